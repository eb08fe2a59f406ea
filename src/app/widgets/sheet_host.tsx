import { createContext, useContext, useState, type ReactNode } from 'react';
import { BottomSheetController, BottomSheetOutlet } from '../utils/wrap_content_bottom_sheet';

const SheetHostContext = createContext<BottomSheetController | undefined>(undefined);

/** Modal sheets of a frame (the home screen): one controller and its outlet over the content. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new BottomSheetController());
  return (
    <SheetHostContext.Provider value={controller}>
      {children}
      <BottomSheetOutlet controller={controller} />
    </SheetHostContext.Provider>
  );
}

/** The sheets of the nearest frame; undefined outside one. */
export function useSheetHost(): BottomSheetController | undefined {
  return useContext(SheetHostContext);
}
