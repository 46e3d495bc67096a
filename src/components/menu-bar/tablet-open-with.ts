// On the tablet, a project file that another app hands over when it opens
// this one is loaded once the shell is ready. The title, mode and setting of
// the editor are left as they are.
import type { TabletPlatform } from '../../platform/tablet/types';
import { readLocalFile } from '../../lib/tablet-platform';
import type { WorkflowHost } from '../../lib/device-workflow';

export const INTENT_ERROR = 'Error: Cannot handle open with file intent';

export async function openHandedOverFile(
  platform: TabletPlatform,
  host: () => WorkflowHost,
  alert: (text: string) => void,
  loadErrorText: () => string
): Promise<void> {
  let address: string;
  try {
    const intent = await platform.launchIntent();
    if (!intent || typeof intent.data !== 'string') {
      console.log("The app was opened manually and there's not file to open");
      return;
    }
    address = decodeURIComponent(intent.data);
  } catch {
    alert(INTENT_ERROR);
    return;
  }
  host().onAssociatedOpen();
  host().onLoadingStarted();
  try {
    const bytes = await readLocalFile(address);
    await host().vm.loadProject(bytes);
    host().onLoadingFinished(host().loadingState);
  } catch {
    alert(loadErrorText());
    host().setModeAndSetting({ applicationMode: 'character', applicationSetting: { ultrasonicUnit: 'distance' } });
    host().onLoadingFinished(host().loadingState);
  }
}
