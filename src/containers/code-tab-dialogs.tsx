// The code tab's extension library and custom-block dialog, opened through
// their store flags. Until their own parts are built each shows a labelled
// stand-in that can only be closed; they take these props when they come.
import React from 'react';
import { placeholderDialog } from './placeholders';

export interface CodeTabDialogsProps {
  vm: unknown;
  extensionLibraryVisible: boolean;
  customProceduresVisible: boolean;
  /** The block media folder, the only workspace option the custom-block dialog takes. */
  media?: string;
  onCategorySelected: (extensionId: string, launchPeripheralConnectionFlow?: boolean) => void;
  onRequestCloseExtensionLibrary: () => void;
  /** Called with the edited declaration on OK and with nothing on Cancel. */
  onRequestCloseCustomProcedures: (mutator?: unknown) => void;
}

export const ExtensionLibrary = placeholderDialog('Extension library');
export const CustomProcedures = placeholderDialog('Custom block');

export const CodeTabDialogs = (props: CodeTabDialogsProps) => (
  <React.Fragment>
    {props.extensionLibraryVisible ? (
      <ExtensionLibrary vm={props.vm} onCategorySelected={props.onCategorySelected} onRequestClose={props.onRequestCloseExtensionLibrary} />
    ) : null}
    {props.customProceduresVisible ? (
      <CustomProcedures options={{ media: props.media }} onRequestClose={() => props.onRequestCloseCustomProcedures()} />
    ) : null}
  </React.Fragment>
);
