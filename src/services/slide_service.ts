/*
 * Fetches one page of slides for a screen location: the reply of a single POST goes to
 * `ReplyKind.list` together with its path and `Slide.fromJson` for the entries.
 */
import type { Pageable } from '../models/pageable';
import { Slide } from '../models/slide';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { SlideLocation } from '../models/slide';

export class SlideService {
  /** `location` "launch" (the launch advert) or "banner" (the home banner). */
  static async findByLocation(location: SlideLocation, pageable: Pageable): Promise<Slide[]> {
    const path = '/slide/findByLocation';
    return ReplyKind.list(path, await RpcClient.post(path, { location, pageable }), Slide.fromJson);
  }
}
