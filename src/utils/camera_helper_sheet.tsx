// The picture source sheet: a blue panel with "Camera" and "Gallery" and, under
// them, "Cancel". These three texts are fixed English in both languages.
import type { MouseEvent, ReactNode } from "react";
import { sheetHost } from "../common_widget/sheet_host";
import type { PictureSource } from "./camera_helper";
import styles from "./camera_helper_sheet.module.css";

export interface SourceSheetProps {
  /** A choice was tapped; `close` closes the sheet. */
  onChoose: (source: PictureSource, close: () => void) => void;
  /** A tap on the panel outside the choices. */
  onBackgroundTap: () => void;
}

function CameraIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9.4 3 7.6 5H4.5A2.5 2.5 0 0 0 2 7.5v10A2.5 2.5 0 0 0 4.5 20h15a2.5 2.5 0 0 0 2.5-2.5v-10A2.5 2.5 0 0 0 19.5 5h-3.1l-1.8-2H9.4ZM12 8a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </svg>
  );
}

function PictureIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2v10.6l3.3-3.3a1 1 0 0 1 1.4 0l2.8 2.8 4.3-4.3a1 1 0 0 1 1.4 0L19 11.6V5H5Zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z"
      />
    </svg>
  );
}

function Choice({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.choice} onClick={onTap}>
      <span className={styles.circle}>{icon}</span>
      <span className={styles.choiceLabel}>{label}</span>
    </button>
  );
}

export function SourceSheet({ onChoose, onBackgroundTap, close }: SourceSheetProps & { close: () => void }) {
  const onPanelTap = (event: MouseEvent) => {
    if ((event.target as Element).closest("button")) return;
    onBackgroundTap();
  };
  return (
    <div className={styles.outer}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only closes the keyboard */}
      <div className={styles.panel} onClick={onPanelTap} data-testid="source-sheet">
        <span className={styles.gap20} />
        <div className={styles.choices}>
          <Choice label="Camera" icon={<CameraIcon />} onTap={() => onChoose("camera", close)} />
          <Choice label="Gallery" icon={<PictureIcon />} onTap={() => onChoose("gallery", close)} />
        </div>
        <span className={styles.gap15} />
        <button type="button" className={styles.cancel} onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; completes when it has closed. */
export function openSourceSheet(props: SourceSheetProps): Promise<void> {
  return sheetHost.open((close) => <SourceSheet {...props} close={close} />, {
    title: "Camera / Gallery",
    transparent: true,
    testId: "camera-source",
  });
}
