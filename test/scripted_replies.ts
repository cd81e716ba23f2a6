import { ErrorState } from '../src/models/state';
import type { ApiResult } from '../src/repositories/http/api_request';

/** Replies by key, handed out in turn; the last one stays. A key with none scripted gets an error. */
export class RepliesInTurn<T> {
  private readonly replies = new Map<string, ApiResult<T>[]>();
  set(key: string, ...replies: ApiResult<T>[]): void {
    this.replies.set(key, replies);
  }
  take(key: string): ApiResult<T> {
    const replies = this.replies.get(key) ?? [];
    return (replies.length > 1 ? replies.shift() : replies[0]) ?? new ErrorState('none');
  }
}
