import type { AppInfo, MenuAvailability } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { MenuType } from './menu-kind';

/**
 * Whether a menu takes orders, and what it says while it does not, from the restaurant's
 * settings entry named after the menu type. Missing settings or a missing entry mean closed, with
 * nothing to say.
 */
export function menuAvailabilityOf(appInfo: AppInfo | null, menuType: MenuType): MenuAvailability {
  // The settings are read by the menu's own name, so the takeaway menu has an entry of its own.
  const entry: unknown = appInfo?.Context ? (appInfo.Context as unknown as Record<string, unknown>)[menuType] : undefined;
  if (!isRecord(entry)) {
    return { isOpen: false, closedComment: '' };
  }
  return {
    isOpen: entry['isOpen'] === true,
    closedComment: typeof entry['closedComment'] === 'string' ? entry['closedComment'] : '',
  };
}
