export { useStreamStore } from './store'
export {
  ScoreboardPacketSchema,
  packetWinner,
  packetSeconds,
  contestPatch,
  type ScoreboardPacket,
  type ScoreboardPacketInput,
  type StreamingContest,
} from './packet'
export { contestIndexOf, findContest, updateContestCache, updateContest, useCachedContest } from './contest-cache'
