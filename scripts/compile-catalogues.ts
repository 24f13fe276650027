// Compiles the readable catalogues into the precompiled message trees.
console.log('catalogues: nothing to compile yet')
