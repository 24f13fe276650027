import { ResourceApiClient, type QueryObject } from '@/core/api'
import { StreamPlaybackParametersSchema, StreamPlaybackQuerySchema, type StreamPlaybackParameters, type StreamPlaybackQuery } from '../records'

/** The v2 resource "/Streams": playback addresses of mat and commentator streams. */
export class StreamsResource extends ResourceApiClient {
  readonly resource = '/Streams'

  override isLoginRequired(): boolean {
    return true
  }

  private async get(path: string, query: StreamPlaybackQuery): Promise<StreamPlaybackParameters> {
    // The query is checked before anything is sent; the answer before it is used.
    const params = StreamPlaybackQuerySchema().parse(query) as QueryObject
    return StreamPlaybackParametersSchema().parse(await this.call('GET', this.resource + path, params))
  }

  findLivePlaybackParameters(query: StreamPlaybackQuery): Promise<StreamPlaybackParameters> {
    return this.get('/LivePlaybackUrlForMux', query)
  }

  findArchivePlaybackParameters(query: StreamPlaybackQuery): Promise<StreamPlaybackParameters> {
    return this.get('/ArchivePlaybackUrlForMux', query)
  }
}
