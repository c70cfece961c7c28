// How a sheet of the sheet host is drawn: a vaul drawer with its overlay, sliding in
// from the bottom. Loaded with the first sheet that opens, so no screen waits for
// the drawer code before one is needed.
import { observer } from "mobx-react-lite";
import { Drawer } from "vaul";
import type { SheetEntry } from "./sheet_host";
import styles from "./sheet_view.module.css";

export const SheetView = observer(function SheetView({ entry }: { entry: SheetEntry }) {
  const close = () => entry.close();
  return (
    <Drawer.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      onAnimationEnd={(open) => {
        if (!open) entry.finish();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={entry.options.transparent ? styles.transparent : styles.content}
          aria-describedby={undefined}
          data-testid={entry.options.testId}
        >
          <Drawer.Title className={styles.srOnly}>{entry.options.title}</Drawer.Title>
          {entry.render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});
