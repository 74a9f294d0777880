import type { Method } from 'axios';
import type { JsonMap } from '@/core/utils/json-readers';
import {
  readList,
  readNothing,
  readOne,
  resourcePath,
  type RequestPipeline,
  type RequestSpec,
} from './request-pipeline';

type Request<T> = Omit<RequestSpec<T>, 'texts'> & { prefix: string };

/**
 * The requests of one resource over the request pipeline, with the statuses each kind of request
 * accepts on every such resource; each call names its own failure prefix, followed by the status.
 */
export class PipelineResource<T> {
  constructor(
    private readonly pipeline: RequestPipeline,
    private readonly path: string,
    private readonly read: (json: JsonMap) => T,
  ) {}

  list(prefix: string, query?: Record<string, string | undefined>): Promise<T[]> {
    return send(this.pipeline, {
      method: 'GET',
      path: this.path,
      query,
      accepted: [200],
      prefix,
      read: readList(this.read),
    });
  }

  create(prefix: string, body: JsonMap): Promise<T> {
    return this.one('POST', this.path, prefix, [201, 200], body);
  }

  update(prefix: string, id: string, body: JsonMap): Promise<T> {
    return this.one('PUT', resourcePath(this.path, id), prefix, [200], body);
  }

  remove(prefix: string, id: string): Promise<void> {
    return send(this.pipeline, {
      method: 'DELETE',
      path: resourcePath(this.path, id),
      accepted: [204, 200],
      prefix,
      read: readNothing,
    });
  }

  /** A POST to one item's action path, such as ".../{id}/cancel". */
  action(prefix: string, id: string, action: string, body?: JsonMap): Promise<T> {
    return this.one('POST', resourcePath(this.path, id, action), prefix, [201, 200], body);
  }

  private one(
    method: Method,
    path: string,
    prefix: string,
    accepted: readonly number[],
    body: JsonMap | undefined,
  ): Promise<T> {
    return send(this.pipeline, { method, path, body, accepted, prefix, read: readOne(this.read) });
  }
}

/** One request whose unaccepted status fails with the operation's prefix and the status. */
export function send<T>(pipeline: RequestPipeline, request: Request<T>): Promise<T> {
  const { prefix, ...spec } = request;
  return pipeline.send({ ...spec, texts: { badStatus: (status) => `${prefix}${status}` } });
}
