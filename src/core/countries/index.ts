export * from './records'
export { CountryModule, mergeCountryLists } from './module'
export { useCountries, useCountry, findCountry, COUNTRIES_KEY } from './queries'
