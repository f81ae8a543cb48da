import { permissionService, type AppPermission, type PermissionStatus } from '@/platform/permissions';

export type { AppPermission, PermissionStatus } from '@/platform/permissions';

type Handler = () => void | Promise<void>;

/** One handler per status that a flow acts on; "provisional" has none. */
export interface PermissionHandlers {
  onDenied: Handler;
  onGranted: Handler;
  onLimited: Handler;
  onPermanentlyDenied: Handler;
  onRestricted: Handler;
}

/** The three primitives the permission flows are built from. */
export class PermissionUtil {
  /** Reads the status, awaits the handler that belongs to it, then answers the status. */
  static async checkPermission(permission: AppPermission, handlers: PermissionHandlers): Promise<PermissionStatus> {
    const status = await permissionService.status(permission);
    switch (status) {
      case 'denied':
        await handlers.onDenied();
        break;
      case 'granted':
        await handlers.onGranted();
        break;
      case 'limited':
        await handlers.onLimited();
        break;
      case 'permanentlyDenied':
        await handlers.onPermanentlyDenied();
        break;
      case 'restricted':
        await handlers.onRestricted();
        break;
      case 'provisional':
        break;
    }
    return status;
  }

  /** Shows the system's prompt and answers the resulting status. */
  static requestPermission(permission: AppPermission): Promise<PermissionStatus> {
    return permissionService.request(permission);
  }

  /** Opens the app's page in the system settings; answers whether that worked. */
  static openSystemSetting(): Promise<boolean> {
    return permissionService.openAppSettings();
  }
}
