import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SerialQueue } from './serial_queue';

export interface QueuedHandlers {
  /** Prepares a request; the next request waits until it has been passed on. */
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  /** Handles a reply with a success status: answer a reply to resolve, throw to reject. */
  onReply(reply: AxiosResponse): Promise<AxiosResponse>;
  /** Handles a failure: answer a reply to resolve, throw to reject. */
  onError(error: unknown): Promise<AxiosResponse>;
}

/**
 * Interceptors whose request, reply and error handlers each take one item at a time in arrival
 * order: an item waits until the handler has passed on, resolved or rejected the one before it.
 * (The HTTP client's own interceptors run every request's chain independently.)
 */
export function addQueuedInterceptor(client: AxiosInstance, handlers: QueuedHandlers): void {
  const requests = new SerialQueue();
  const replies = new SerialQueue();
  const errors = new SerialQueue();
  client.interceptors.request.use((config) => requests.run(() => handlers.onRequest(config)));
  client.interceptors.response.use(
    (reply) => replies.run(() => handlers.onReply(reply)),
    (error: unknown) => errors.run(() => handlers.onError(error)),
  );
}
