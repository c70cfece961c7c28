// The two full-screen viewers other screens put over themselves without a route: a
// pager of pictures and a network video player that can save the video. Each counts
// as an open dialog for the back step while it shows, so back closes it.
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { navigator } from "../core/navigator/navigator";
import { type DownloadProgress, videoDownload } from "../core/platform/video_download";
import { AppImageType } from "../core/styles/app_styles";
import { Utils } from "../utils/utils";
import { CommonImageView } from "./common_image_view";
import styles from "./media_viewers.module.css";
import { Spinner } from "./spinner";

/** Whether the list holds a video, which the picture pager does not show (the test is case-sensitive). */
export function holdsVideo(addresses: readonly string[]): boolean {
  // The test looks anywhere in the address, not just at its end, so "clip.mp4?size=2" counts as a
  // video too, while "CLIP.MP4" does not.
  return addresses.some((address) => address.includes(".mp4") || address.includes(".mov"));
}

/** The saved video's name for the local day: varnel_videos_2025-03-05.mp4. */
export function videoFileName(day: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from zero, hence the added one; padding keeps the names in date order when
  // sorted as text.
  return `varnel_videos_${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.mp4`;
}

/** The progress in whole percent as text; none while the size is unknown. */
export function progressText({ received, total }: DownloadProgress): string | undefined {
  // The check also keeps a total of 0 out of the division. 995 of 1000 gives "100", so this text
  // is no proof that a download has finished.
  return total > 0 ? String(Math.round((received / total) * 100)) : undefined;
}

/** Shows one viewer over the screen until it is closed or the back step closes it. */
export function useViewer(): { viewer: ReactNode; open: (render: (close: () => void) => ReactNode) => void } {
  // The state holds the render function itself, not its output, so the viewer is drawn afresh with
  // each redraw of the component using the hook.
  const [render, setRender] = useState<((close: () => void) => ReactNode) | undefined>(undefined);
  // The stable identity keeps the effect below from registering the overlay again on every redraw.
  const close = useCallback(() => setRender(undefined), []);
  useEffect(() => {
    if (!render) return;
    // What registerOverlay returns becomes the effect's cleanup, so it runs when the viewer
    // closes, is replaced by another, or the owner unmounts.
    return navigator.registerOverlay("dialog", close);
  }, [render, close]);
  // React calls a function passed to a setter as an updater. Without the wrapping arrow it would
  // run next at once and store its result instead of next.
  return { viewer: render ? render(close) : null, open: (next) => setRender(() => next) };
}

/**
 * Shared by the picture pager and the video player; the player fills the end slot with its
 * download button.
 */
function BackBar({ onBack, end }: { onBack: () => void; end?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${styles.barButton} ${styles.back}`}
        aria-label={t("back")}
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
        </svg>
      </button>
      {end}
    </div>
  );
}

/**
 * One video in the list replaces the whole pager with the not-valid text. An empty list leaves
 * just the back bar, and a single picture gets no counter. The component does not hide itself:
 * onClose must make the owner stop drawing it.
 */
export function PreviewImage({
  imageList,
  imageType = AppImageType.networkImage,
  onClose,
}: {
  imageList: readonly string[];
  imageType?: AppImageType;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={t("imagePreview")}
      data-testid="preview-image"
    >
      <BackBar onBack={onClose} />
      {holdsVideo(imageList) ? (
        <p className={styles.centre}>{t("thisImageIsNotValid")}</p>
      ) : (
        <div className={styles.pager}>
          {imageList.map((picture, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice; the place is the page
            <div key={i} className={styles.page}>
              <CommonImageView
                url={picture}
                imageType={imageType}
                shape="rectangle"
                height={600}
                width={390}
                boxFit="contain"
                alt=""
              />
              {imageList.length > 1 && (
                <span className={styles.counter} data-testid="picture-counter">
                  {t("picturePage", { index: i + 1, count: imageList.length })}
                </span>
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function ProfessionalVideoPlayer({ videoUrl, onClose }: { videoUrl: string; onClose: () => void }) {
  const { t } = useTranslation();
  // Goes from false to true on the first onCanPlay. Until then the video element is hidden but
  // stays mounted, because it has to load for that event to come.
  const [ready, setReady] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Failures end here: a rejected download is logged and becomes the failure message, so the click
  // handler can drop the promise.
  const downloadFarmerFeedbackReportFile = async (address: string) => {
    setDownloading(true);
    // A plain variable, because the code after the await still sees the state values of the redraw
    // that started it.
    let complete = false;
    try {
      await videoDownload.current().download(address, videoFileName(), (progress) => {
        console.log(`download ${progressText(progress) ?? "?"}`);
      });
      complete = true;
    } catch (error) {
      console.log(`download failed: ${String(error)}`);
    } finally {
      // Runs on success and failure alike; otherwise the downloading dialog would stay up and the
      // back arrow would stay blocked.
      setDownloading(false);
    }
    // Told only once the whole file is saved, never at a rounded 100 before the last byte.
    Utils.showSnackBar(t(complete ? "downloadedSuccessfully" : "downloadFailed"), complete);
  };
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={t("videoPlayer")}
      data-testid="video-player"
    >
      <BackBar
        onBack={() => {
          // The arrow does nothing during a download, so the player stays until the outcome is
          // known.
          if (!downloading) onClose();
        }}
        end={
          <button
            type="button"
            className={styles.barButton}
            aria-label={t("download")}
            disabled={downloading}
            onClick={() => void downloadFarmerFeedbackReportFile(videoUrl)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M11 4h2v9l3.5-3.5 1.4 1.4L12 16.8 6.1 10.9l1.4-1.4L11 13zM5 18h14v2H5z"
                fill="currentColor"
              />
            </svg>
          </button>
        }
      />
      <div className={styles.centre}>
        {!ready && <Spinner size={30} color={undefined} />}
        {/* biome-ignore lint/a11y/useMediaCaption: the members' own videos carry no caption track */}
        <video
          className={styles.video}
          src={videoUrl}
          controls
          preload="metadata"
          hidden={!ready}
          onCanPlay={() => setReady(true)}
        />
      </div>
      {downloading && (
        <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={t("fileDownloading")}>
          <div className={styles.dialogBox}>
            <Spinner size={28} />
            <span>{t("fileDownloading")}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Factors of the fitted size, where 1 is the picture as first drawn. MIN_ZOOM must not exceed
 * MAX_ZOOM, or clampZoom would return MAX_ZOOM for every number.
 */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/** A zoom held within the viewer's limits. */
export function clampZoom(scale: number): number {
  // For example 0.1 becomes 0.5, 1.5 stays, and 22026 becomes 4.
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The offsets are screen pixels. The style writes translate before scale, so a drag of 30 pixels
 * moves the picture 30 pixels at any zoom.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Shared as the starting and the reset value, so it must not be changed in place; the handlers
 * build new objects by spreading.
 */
const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/**
 * One picture on black that the user zooms (two fingers, or ctrl and the wheel)
 * and drags, between half and four times its fitted size; "Reset Zoom" puts it
 * back whole at once.
 */
export function ProfileImageViewer({
  imageUrl,
  title,
  onClose,
}: {
  imageUrl: string;
  /** The kind of source the openers name; the address decides it. */
  imageType?: string;
  title: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  // The fingers now down, by pointer id, with their last positions. Like pinch below, it is one
  // object kept for the viewer's lifetime and changed in place, so updating it causes no redraw.
  const [pointers] = useState(() => new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the moment a pinch began; a distance of 0 means that no pinch
  // is running.
  const [pinch] = useState<{ distance: number; scale: number }>(() => ({ distance: 0, scale: 1 }));
  // Measures between the two fingers that have been down longest, as a Map keeps insertion order,
  // and gives 0 when fewer than two are down.
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="profile-image-viewer"
    >
      <div className={styles.bar} style={{ background: "var(--color-black)" }}>
        <button
          type="button"
          className={`${styles.barButton} ${styles.back}`}
          aria-label={t("back")}
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h2 style={{ flex: 1, margin: "0 8px", fontSize: 20, fontWeight: 500 }}>{title}</h2>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Reset Zoom"
          title="Reset Zoom"
          onClick={() => setTransform(IDENTITY)}
          data-testid="reset-zoom"
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zM7 9h5v1H7z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <div
        className={styles.centre}
        style={{
          flex: 1,
          overflow: "hidden",
          touchAction: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        data-testid="zoom-area"
        data-scale={transform.scale}
        onWheel={(event) => {
          if (!event.ctrlKey) return;
          // The exponential makes equal steps up and down cancel out: -200 multiplies by about
          // 2.718 and 200 by about 0.368, as long as no limit is hit.
          const factor = Math.exp(-event.deltaY / 200);
          // Working from the current state lets several wheel events before one redraw add up.
          setTransform((now) => ({ ...now, scale: clampZoom(now.scale * factor) }));
        }}
        onPointerDown={(event) => {
          // Capture keeps a finger's moves and its lifting coming here after it slides off the
          // area. The optional call skips it where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
          // The second finger fixes the pinch's starting values; a third one does not restart
          // them.
          if (pointers.size === 2) {
            pinch.distance = distance();
            pinch.scale = transform.scale;
          }
        }}
        onPointerMove={(event) => {
          const before = pointers.get(event.pointerId);
          // A mouse also sends moves with no button pressed, and those have no entry in the map.
          if (!before) return;
          // Stored before distance() runs so that it measures the new position; the old one lives
          // on in before for the drag.
          pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
          if (pointers.size >= 2 && pinch.distance > 0) {
            // Scales from the start of the pinch, not from the last move, so clamping does not
            // pile up. From scale 1 and 100 pixels apart, 150 gives 1.5 and 10 gives 0.1, held at
            // 0.5.
            const scale = clampZoom((pinch.scale * distance()) / pinch.distance);
            setTransform((now) => ({ ...now, scale }));
          } else if (pointers.size === 1) {
            // Each move adds just the step since the previous one, so going from (10, 10) to (40,
            // 30) adds 30 and 20.
            const dx = event.clientX - before.x;
            const dy = event.clientY - before.y;
            setTransform((now) => ({ ...now, x: now.x + dx, y: now.y + dy }));
          }
        }}
        onPointerUp={(event) => {
          pointers.delete(event.pointerId);
          // Ends the pinch. If one finger is left it goes on as a drag from its own last position,
          // so the picture does not jump.
          pinch.distance = 0;
        }}
        onPointerCancel={(event) => {
          // The browser may end a touch without a pointerup. An entry left behind would make the
          // next single finger count as the second of a pinch.
          pointers.delete(event.pointerId);
          pinch.distance = 0;
        }}
      >
        <div
          style={{
            width: "100%",
            height: "100%",
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        >
          <CommonImageView
            url={imageUrl}
            shape="rectangle"
            height={800}
            width={430}
            boxFit="contain"
            alt={title}
          />
        </div>
      </div>
    </div>
  );
}
