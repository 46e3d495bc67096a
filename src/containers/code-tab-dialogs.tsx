// The code tab's extension library and custom-block dialog, opened through
// their store flags.
import React from 'react';
import ExtensionLibrary, { type ExtensionLibraryProps } from './extension-library';
import CustomProcedures from './custom-procedures';

export interface CodeTabDialogsProps {
  vm: ExtensionLibraryProps['vm'];
  extensionLibraryVisible: boolean;
  customProceduresVisible: boolean;
  /** The block media folder, the only workspace option the custom-block dialog takes. */
  media?: string;
  onCategorySelected: (extensionId: string, launchPeripheralConnectionFlow?: boolean) => void;
  onRequestCloseExtensionLibrary: () => void;
  /** Called with the edited declaration on OK and with nothing on Cancel. */
  onRequestCloseCustomProcedures: (mutator?: unknown) => void;
}


export const CodeTabDialogs = (props: CodeTabDialogsProps) => (
  <React.Fragment>
    {props.extensionLibraryVisible ? (
      <ExtensionLibrary vm={props.vm} onCategorySelected={props.onCategorySelected} onRequestClose={props.onRequestCloseExtensionLibrary} />
    ) : null}
    {props.customProceduresVisible ? (
      <CustomProcedures options={{ media: props.media }} onRequestClose={props.onRequestCloseCustomProcedures} />
    ) : null}
  </React.Fragment>
);
