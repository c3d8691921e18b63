import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import type { BottomSheetHost, BottomSheetOptions } from '../../ui/BottomSheetHost';
import { GiftPickerState } from '../GiftPickerState';
import type { PickerOptions, PickerServices } from '../GiftPickerState';

// Opens a picker: its state lives from the opener's call until the sheet is closed; requests
// under way still complete after that (a paid send still reaches onPaid).

export function openPickerSheet(
  host: BottomSheetHost,
  services: PickerServices,
  options: PickerOptions,
  sheet: Omit<BottomSheetOptions, 'content'>,
  render: (state: GiftPickerState, close: () => void) => ReactNode,
): Promise<void> {
  const state = new GiftPickerState(services, options);
  state.start().catch((e: unknown) => services.report(e));
  const handle = host.show({
    ...sheet,
    content: (close) => <PickerBody state={state} render={(s) => render(s, close)} />,
  });
  return handle.closed.then(() => state.close());
}

function PickerBody({
  state,
  render,
}: {
  state: GiftPickerState;
  render: (s: GiftPickerState) => ReactNode;
}) {
  const [mounted] = useState(state);
  useEffect(() => () => mounted.close(), [mounted]);
  return <>{render(mounted)}</>;
}
