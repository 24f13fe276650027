export { groupAgeCategories, useDrawAgeCategories, drawAgeCategoryKey, type DrawAgeCategory } from './age-categories'
export { buildBrackets, layoutBrackets, nominalSize, type BracketBlock, type BracketCell } from './brackets'
