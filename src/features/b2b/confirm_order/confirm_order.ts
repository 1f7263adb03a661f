import { createElement } from 'react';
import { showPopup } from '@/core/dialog/show_popup';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { ConfirmOrderDialog, ConfirmOrderMaxCheckDialog } from './confirm_order_dialogs';

function requireNavigator() {
  const state = navigatorKey.currentState;
  if (!navigatorKey.currentContext || !state) throw new Error('No current screen to show the dialog on');
  return state;
}

/** True from "Confirm"; false from "Close" and from any other way of closing. Needs a navigator. */
export async function showConfirmOrderDialog(): Promise<boolean> {
  return (await showPopup<boolean>(requireNavigator(), () => createElement(ConfirmOrderDialog))) === true;
}

/** True from its one button; false from any other way of closing. Needs a navigator. */
export async function showConfirmOrderMaxCheckDialog(): Promise<boolean> {
  return (await showPopup<boolean>(requireNavigator(), () => createElement(ConfirmOrderMaxCheckDialog))) === true;
}
