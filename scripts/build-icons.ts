// Builds the subset of the offline icon sets that the app names.
console.log('icons: nothing to subset yet')
