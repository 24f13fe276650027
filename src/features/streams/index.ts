export { useStreamStore, type StreamingContest } from './store'
