import type { JsonMap } from '../../../core/utils/json-readers';
import { resourcePath, type RequestFrame } from './request-frame';

/**
 * The requests of one resource over the request frame, with the statuses each kind of request
 * accepts on every such resource; each call names its own failure prefix.
 */
export class FrameResource<T> {
  constructor(
    private readonly frame: RequestFrame,
    private readonly path: string,
    private readonly read: (json: JsonMap) => T,
  ) {}

  list(prefix: string, query?: Record<string, string | undefined>): Promise<T[]> {
    return this.frame.list(
      { method: 'GET', path: this.path, query, accepted: [200], prefix },
      this.read,
    );
  }

  create(prefix: string, body: JsonMap): Promise<T> {
    return this.frame.object(
      { method: 'POST', path: this.path, body, accepted: [201, 200], prefix },
      this.read,
    );
  }

  update(prefix: string, id: string, body: JsonMap): Promise<T> {
    return this.frame.object(
      { method: 'PUT', path: resourcePath(this.path, id), body, accepted: [200], prefix },
      this.read,
    );
  }

  remove(prefix: string, id: string): Promise<void> {
    return this.frame.none({
      method: 'DELETE',
      path: resourcePath(this.path, id),
      accepted: [204, 200],
      prefix,
    });
  }

  /** A POST to one item's action path, such as ".../{id}/cancel". */
  action(prefix: string, id: string, action: string, body?: JsonMap): Promise<T> {
    return this.frame.object(
      {
        method: 'POST',
        path: resourcePath(this.path, id, action),
        body,
        accepted: [201, 200],
        prefix,
      },
      this.read,
    );
  }
}
