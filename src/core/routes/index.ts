export { usePredictionLeagueRoute } from './prediction-league'
export { onPageEvent, emitPageEvent, installPageEvents, type PageEvent } from './page-events'
