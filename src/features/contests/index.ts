// The contests feature's public pieces.
export { default as ContestScoreboardJudoka } from './components/ContestScoreboardJudoka.vue'
export { default as ContestScoreboardLine } from './components/ContestScoreboardLine.vue'
export * from './draw'
