import { HttpManager } from '@/utils/request/request';
import { StorageUtil } from '@/utils/storage/storage_util';

/** Creates the process-wide singletons before anything else runs. */
export class BootStrapServer {
  /** Touches the store and the HTTP client, which creates them; waits for neither to open. */
  init(): Promise<boolean> {
    void StorageUtil.instance;
    void HttpManager.instance;
    return Promise.resolve(true);
  }
}
