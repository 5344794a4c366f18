import { MyHttp, type HttpReply } from './MyHttp';

/** Start-up probe; nobody waits for it or reads it. Apart from the other operations: the launch page sends it from the start-up bundle. */
export function probe(): Promise<HttpReply> {
  return MyHttp.instance.post('/v1/', {});
}
