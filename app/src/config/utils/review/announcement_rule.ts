import type { InitAlertData } from '../../../models/initalertmodel';

/**
 * Whether the chat screen shows the announcement of `document` to an app of `version` whose user
 * record holds `storedAlertId` (undefined without a record or without the field). A forced update
 * concerns only installs whose version differs from the document's, so an up-to-date app never
 * sees one, whatever its other members say.
 */
export function shouldShowAnnouncement(
  document: InitAlertData,
  version: string,
  storedAlertId: string | undefined,
): boolean {
  if (document.isAlert !== 'true') return false;
  const outdated = version !== document.appVersionAndroid;
  if (document.isForcefullyUpdate === 'true') return outdated;
  const unseen = storedAlertId !== document.alertID;
  if (document.msgAction === 'update') return outdated && unseen;
  return unseen;
}
