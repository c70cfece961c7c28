// The conversation: the partner in the header with the menu (report, block), the
// chat, timeline and orders tabs, the messages drawn bottom-up with the newest at
// the bottom, and the input bar with the pending files.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { DEFAULT_USER_IMAGE } from "../../common_widget/assets";
import { CommonImageView } from "../../common_widget/common_image_view";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { PreviewImage, ProfessionalVideoPlayer, useViewer } from "../../common_widget/media_viewers";
import { Spinner } from "../../common_widget/spinner";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { displayUrlOfFile, type LocalFile } from "../../core/platform/local_file";
import { AppImageType } from "../../core/styles/app_styles";
import type { ChatModel } from "../../data/model/chat_model";
import type { ServiceModel } from "../../data/model/service_model";
import type { JsonValue } from "../../data/shared/json_record";
import { Utils } from "../../utils/utils";
import { ChatController, MAX_PENDING_FILES } from "./chat_controller";
import { clockTime, mediaKind } from "./chat_rules";
import styles from "./chat_view.module.css";

/** The header menu's entries, in the order shown. */
export enum Menu {
  /**
   * The value doubles as the translation key, because the menu draws its label with t(entry).
   * Changing the string therefore changes which label is looked up.
   */
  report = "report",
  block = "block",
}

/**
 * Shows an overlay on top of the page. The caller passes a function that builds the content and
 * receives the callback that closes it, so a dialog or preview can close itself from its own
 * buttons.
 */
type OpenOverlay = (render: (close: () => void) => ReactNode) => void;

/**
 * Joins the two parts as they are, with no slash added or removed, so the stored path has to fit
 * directly onto the end of the configured media address.
 */
function mediaAddress(path: string): string {
  return `${AppConfig.mediaUrl}${path}`;
}

/**
 * Reads one field of the untyped offer as display text. A missing offer, an array, a missing or
 * null field and a nested object all give an empty string, so the offer card can be drawn without
 * further checks. Plain values go through String, so 0 becomes "0" and is not treated as missing.
 */
function offerText(offer: JsonValue | undefined, key: string): string {
  if (typeof offer !== "object" || offer === null || Array.isArray(offer)) return "";
  const value = offer[key];
  return value === undefined || value === null || typeof value === "object" ? "" : String(value);
}

/**
 * Shared by the orders tab and the offer cards in the conversation. The result of the opened
 * screen is not waited for, so closing it triggers no reload here.
 */
function openOrders(memberId: string): void {
  void navigator.toNamed("showCustomOrder", memberId);
}

/**
 * Draws one sent file, choosing its look and its click action from the kind that mediaKind derives
 * from the path. Video and document are tested by name, and whatever else comes back is handled as
 * an image. The single flag tells a file that stands alone in its message from one inside a
 * carousel.
 */
function MediaTile({ path, open, single }: { path: string; open: OpenOverlay; single: boolean }) {
  const { t } = useTranslation();
  const address = mediaAddress(path);
  const kind = mediaKind(path);
  // Videos return early with a text chip, so no thumbnail is requested for them and the code below
  // deals with documents and images alone.
  if (kind === "video") {
    return (
      <button
        type="button"
        className={styles.videoChip}
        onClick={
          single
            ? () => open((close) => <ProfessionalVideoPlayer videoUrl={address} onClose={close} />)
            : undefined
        }
      >
        <span aria-hidden="true">▶</span> {t("play_video")}
      </button>
    );
  }
  // This one flag has to steer the label, the click and the picture together. A document shows the
  // placeholder and is handed to Utils.openUrl, while an image is its own thumbnail, fitted whole
  // on black, and opens in the preview overlay.
  const isDocument = kind === "document";
  return (
    <button
      type="button"
      className={single ? styles.mediaSingle : styles.mediaPage}
      aria-label={t(isDocument ? "openDocument" : "openImage")}
      onClick={() =>
        isDocument
          ? void Utils.openUrl(address)
          : open((close) => <PreviewImage imageList={[address]} onClose={close} />)
      }
      data-testid="chat-media"
    >
      <CommonImageView
        url={isDocument ? AppConfig.placeholderImageUrl : address}
        shape="rectangle"
        height={170}
        width={160}
        boxFit={isDocument ? "cover" : "contain"}
        bgColor={isDocument ? undefined : "#000000"}
        borderRadius={12}
        alt=""
      />
    </button>
  );
}

/**
 * Picks the source of a media message's pictures. Local files from the send state win over the
 * message's own mediaList, which lets a message show its pictures from the device before server
 * paths are used.
 */
function MediaContent({
  message,
  open,
  local,
}: {
  message: ChatModel;
  open: OpenOverlay;
  local?: readonly LocalFile[];
}) {
  // The test is for presence, not length, so an empty local array also ends here. These thumbnails
  // are plain images with no click action, and their device paths go through displayUrlOfFile
  // instead of mediaAddress.
  if (local) {
    return (
      <div className={styles.carousel}>
        {local.map((file) => (
          <img key={file.path} className={styles.localThumb} src={displayUrlOfFile(file.path)} alt="" />
        ))}
      </div>
    );
  }
  const list = message.mediaList;
  // The number of paths decides the layout: an empty list draws nothing, ["a.jpg"] gives one large
  // tile, and ["a.jpg", "b.jpg"] gives a carousel of two.
  if (list && list.length === 0) return null;
  if (list?.length === 1) return <MediaTile path={list[0] as string} open={open} single />;
  // The path is the React key here, so the paths within one message need to be distinct.
  return (
    <div className={styles.carousel}>
      {(list ?? []).map((path) => (
        <MediaTile key={path} path={path} open={open} single={false} />
      ))}
    </div>
  );
}

/**
 * One row of the conversation. The content depends on the message type, while the time and the
 * sending state are added below it whatever the type is. Being an observer, the row redraws by
 * itself when observable state it reads changes, without the whole list having to redraw.
 */
const MessageItem = observer(function MessageItem({
  controller,
  message,
  open,
}: {
  controller: ChatController;
  message: ChatModel;
  open: OpenOverlay;
}) {
  const { t } = useTranslation();
  const own = controller.isOwn(message);
  // May be undefined, which is why the reads below use optional chaining. Such a message shows
  // neither the sending note nor the failure note.
  const send = controller.sendStateOf(message);
  // Brings the type to a string so that the number 2 and the text "2" take the same branch. A
  // missing or null type counts as "1", plain text.
  const type =
    message.message_type === undefined || message.message_type === null ? "1" : String(message.message_type);
  // Stays null for a type that none of the branches below knows. The row is still drawn then, with
  // its time but no bubble.
  let content: ReactNode = null;
  if (type === "1") {
    content = (
      <p className={`${styles.bubble} ${own ? styles.own : styles.theirs}`}>{message.message ?? ""}</p>
    );
  } else if (type === "2") {
    content = <MediaContent message={message} open={open} local={send?.localFiles} />;
  } else if (type === "5") {
    // The offer may be absent or incomplete. offerText turns the gaps into empty strings, so the
    // card keeps its layout. Clicking the card opens the orders for the controller's memberId and
    // passes nothing about this particular offer.
    const offer = message.offer;
    content = (
      <button
        type="button"
        className={`${styles.offer} ${own ? styles.offerOwn : styles.offerTheirs}`}
        onClick={() => openOrders(controller.memberId)}
        data-testid="chat-offer"
      >
        <span className={styles.offerTitle}>{Utils.capsF(offerText(offer, "title"))}</span>
        <span>{Utils.capsF(offerText(offer, "description"))}</span>
        <span className={styles.offerColumns}>
          <span>
            <span className={styles.label}>{t("status")}</span>
            {Utils.capsF(offerText(offer, "status"))}
          </span>
          <span>
            <span className={styles.label}>{t("price")}</span>
            {`${offerText(offer, "total_price")} ${t("kwd")}`}
          </span>
          <span>
            <span className={styles.label}>{t("Duration")}</span>
            {offerText(offer, "duration")}
          </span>
        </span>
      </button>
    );
  }
  // The side and colour of the row follow from own. A failed message shows the error beside a
  // retry button, which names the message to the controller by client_msg_id, and the call is
  // skipped when that id is missing or empty.
  return (
    <li
      className={`${styles.item} ${own ? styles.itemOwn : styles.itemTheirs}`}
      data-testid="chat-message"
      data-own={own}
    >
      {content}
      <span className={styles.time}>{clockTime(message.timestamp)}</span>
      {send?.state === "pending" && <span className={styles.state}>{t("messageSending")}</span>}
      {send?.state === "failed" && (
        <span className={styles.failed} role="status" data-testid="chat-failed">
          {t("messageFailed")}: {send.error}
          <button
            type="button"
            className={styles.retry}
            onClick={() => message.client_msg_id && controller.retry(message.client_msg_id)}
          >
            {t("retrySend")}
          </button>
        </span>
      )}
    </li>
  );
});

/**
 * Switches between the loading circle, the empty notice and the list, and reports the scroll
 * position to the controller, which can then fetch older pages. The report comes from two places,
 * the scroll event and the effect that runs after the number of messages changes.
 */
const MessageArea = observer(function MessageArea({
  controller,
  open,
}: {
  controller: ChatController;
  open: OpenOverlay;
}) {
  const { t } = useTranslation();
  // Null while the loading circle or the empty notice is shown, because the list element does not
  // exist then. position returns undefined in that case and its callers skip the report.
  const list = useRef<HTMLUListElement>(null);
  // Read during render so that the observer tracks it and the effect below can depend on it.
  const count = controller.messages.length;
  // Measures how far the list has moved and how far it can move. With a scrollHeight of 2000, a
  // clientHeight of 600 and a scrollTop of -300, the offset is 300 and maxExtent is 1400. Math.abs
  // matters because a bottom-up list can report scrollTop as negative.
  const position = () => {
    const el = list.current;
    if (!el) return undefined;
    // The list runs bottom-up: its offset is the distance from the newest end.
    return { offset: Math.abs(el.scrollTop), maxExtent: el.scrollHeight - el.clientHeight };
  };
  // A page too short to scroll is followed by the next until the screen is full.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a page comes in
  useEffect(() => {
    // The effect runs after the rows are in the page, so the sizes include the new ones. If they
    // do not fill the screen, both numbers are 0 and no scroll event would come to ask for more. A
    // fetch that adds nothing leaves count unchanged, so this chain of requests stops there.
    const at = position();
    if (at && count > 0) void controller.scrollListener(at.offset, at.maxExtent);
  }, [count, controller]);
  // Tested before the count, so that a conversation still being loaded does not show the empty
  // notice. Both returns must stay below the hooks, since React needs the same hooks to run on
  // each render.
  if (controller.isLoading) return <ListLoadingCircle />;
  if (count === 0) return <NoDataAvailable />;
  // Rows are keyed by id, then client_msg_id, then position, so a message that gains an id later
  // is mounted as a new row. The spinner for older messages comes last in the markup, which is the
  // oldest end of a bottom-up list.
  return (
    <ul
      ref={list}
      className={styles.messages}
      aria-label={t("messages")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by the keyboard
      tabIndex={0}
      onScroll={() => {
        const at = position();
        if (at) void controller.scrollListener(at.offset, at.maxExtent);
      }}
      data-testid="chat-messages"
    >
      {controller.messages.map((message, i) => (
        <MessageItem
          key={String(message.id ?? message.client_msg_id ?? `at-${i}`)}
          controller={controller}
          message={message}
          open={open}
        />
      ))}
      {controller.isLoadingOlder && (
        <li className={styles.older}>
          <Spinner size={20} strokeWidth={3} label={t("loadingOlderMessages")} />
        </li>
      )}
    </ul>
  );
});

/**
 * The cards of the timeline tab. Loading is tested before emptiness here too, so the notice for no
 * data waits until the fetch is over.
 */
const TimeLineList = observer(function TimeLineList({ controller }: { controller: ChatController }) {
  const { t } = useTranslation();
  if (controller.isTimelineLoading) return <ListLoadingCircle />;
  if (controller.timeline.length === 0) return <NoDataAvailable />;
  // Opens one service and waits for that screen to close. A result of undefined means nothing was
  // handed back and the list is kept; any other value, even false, reloads the timeline.
  const details = async (service: ServiceModel) => {
    const result = await navigator.toNamed("timeLineDetailScreen", {
      serviceModel: service,
      isService: true,
    });
    if (result !== undefined) void controller.getServiceTimeLine();
  };
  // The currency falls back to "KWD" when the service has no symbol, so a price of 5 without one
  // reads "5 KWD". A service without an id is keyed by its position.
  return (
    <ul className={styles.timeline}>
      {controller.timeline.map((service, i) => (
        <li key={String(service.id ?? i)} className={styles.card} data-testid="timeline-card">
          <span className={styles.label}>{t("buyer")}</span>
          <span>{Utils.capsF(service.user_name)}</span>
          <span className={styles.offerColumns}>
            <span>
              <span className={styles.label}>{t("title")}</span>
              {service.title ?? ""}
            </span>
            <span>
              <span className={styles.label}>{t("deliveryTimeText")}</span>
              {Utils.capsF(service.delivery_time === undefined ? "" : String(service.delivery_time))}
            </span>
            <span>
              <span className={styles.label}>{t("price")}</span>
              {`${String(service.service_price ?? "")} ${String(service.currency_symbol ?? "KWD")}`}
            </span>
          </span>
          <button type="button" className={styles.smallButton} onClick={() => void details(service)}>
            {t("details")}
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * The frame shared by the report sheet, the block question, the header menu and the file chooser.
 * The scrim is a button, so a click outside the box closes it, and its negative tabIndex keeps it
 * out of the keyboard's tab order. The sheet flag changes the styling and nothing else.
 */
function Dialog({
  label,
  onClose,
  children,
  sheet,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  sheet?: boolean;
}) {
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.scrim} aria-label={label} tabIndex={-1} onClick={onClose} />
      <div
        className={sheet ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Takes the place of the text field while files wait to be sent. A file is shown by its extension:
 * a clickable image, a play sign for mp4, or the placeholder for the rest. The cross hands the
 * file object itself back to the controller for removal.
 */
const PendingStrip = observer(function PendingStrip({
  controller,
  open,
}: {
  controller: ChatController;
  open: OpenOverlay;
}) {
  const { t } = useTranslation();
  return (
    <ul className={styles.pending} aria-label={t("attachFile")} data-testid="chat-pending">
      {controller.pendingFiles.map((file) => {
        // Lowercased so that a name such as "IMG_1.JPG" still counts as an image.
        const lower = file.path.toLowerCase();
        const isImage = lower.endsWith("png") || lower.endsWith("jpg") || lower.endsWith("jpeg");
        // The thumbnail needs the address made by displayUrlOfFile, whereas the preview is given
        // the plain path and told through fileImage that it is a local file. The path is also the
        // key, so pending files need distinct paths.
        return (
          <li key={file.path} className={styles.tile}>
            {isImage ? (
              <button
                type="button"
                className={styles.tileButton}
                aria-label={t("openImage")}
                onClick={() =>
                  open((close) => (
                    <PreviewImage
                      imageList={[file.path]}
                      imageType={AppImageType.fileImage}
                      onClose={close}
                    />
                  ))
                }
              >
                <img src={displayUrlOfFile(file.path)} alt="" className={styles.tileImage} />
              </button>
            ) : lower.endsWith("mp4") ? (
              <span className={styles.tileVideo} aria-hidden="true">
                ▶
              </span>
            ) : (
              <img src={AppConfig.placeholderImageUrl} alt="" className={styles.tileImage} />
            )}
            <button
              type="button"
              className={styles.cross}
              aria-label={t("removeAttachment")}
              onClick={() => controller.removePendingFile(file)}
            >
              ×
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** A view bound to `ChatController`. */
export const ChatView = observer(function ChatView() {
  // The same controller instance is passed down to the message area, the timeline and the pending
  // strip, so they all work on one shared state.
  const controller = useController(ChatController);
  const { t } = useTranslation();
  // The two belong together: open supplies what to show, and viewer is the node that shows it. It
  // is rendered as the last child of the page and has to stay in the tree for dialogs and previews
  // to appear.
  const { viewer, open } = useViewer();
  // Can be undefined, so the name and picture are read with optional chaining. The picture falls
  // back to the default for an empty string as well as for a missing value.
  const partner = controller.partner;
  const memberId = controller.memberId;
  const name = Utils.capsF(partner?.username);
  const sellerMode = Utils.isSellerMode;

  const openProfile = () => void navigator.toNamed("userInfoScreen", memberId);
  const showReportBottomSheet = () =>
    open((close) => (
      <Dialog label={t("reportUser")} onClose={close} sheet>
        <h2 className={styles.dialogTitle}>{t("reportUser")}</h2>
        <ul className={styles.reasons}>
          {controller.reasons.map((reason) => (
            <li key={reason}>
              <button
                type="button"
                className={styles.reason}
                onClick={() => {
                  // reportUserUser is called without arguments, so the chosen reason has to be on
                  // the controller before that call.
                  controller.reason = reason;
                  close();
                  void controller.reportUserUser();
                }}
              >
                <span className={styles.reportIcon} aria-hidden="true">
                  ⚑
                </span>
                {reason}
              </button>
            </li>
          ))}
        </ul>
      </Dialog>
    ));
  // Blocking needs a second step. The no button and the scrim just close the dialog, and the
  // controller is called from the yes button alone.
  const blockDialog = () =>
    open((close) => (
      <Dialog label={t("block")} onClose={close}>
        <p className={styles.question}>{t("areYouSureBlockUser")}</p>
        <div className={styles.choices}>
          <button type="button" className={styles.outlined} onClick={close}>
            {t("no")}
          </button>
          <button
            type="button"
            className={styles.filled}
            onClick={() => {
              close();
              void controller.blockUser();
            }}
          >
            {t("yes")}
          </button>
        </div>
      </Dialog>
    ));
  const openMenu = () =>
    open((close) => (
      <Dialog label={t("chatMenu")} onClose={close}>
        <div className={styles.menu} role="menu">
          {[Menu.report, Menu.block].map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // The menu is closed before its entry opens the next dialog. In the other order
                // the close would run after the new overlay was already up.
                close();
                if (entry === Menu.block) blockDialog();
                else showReportBottomSheet();
              }}
            >
              {t(entry)}
            </button>
          ))}
        </div>
      </Dialog>
    ));
  // Offers the two sources for an attachment. Either row closes the chooser first and then starts
  // the controller's own picking step without waiting for it.
  const showPicImageDialog = () =>
    open((close) => (
      <Dialog label={t("selectFile")} onClose={close}>
        <h2 className={styles.dialogTitle}>{t("selectFile")}</h2>
        <button
          type="button"
          className={styles.sourceRow}
          onClick={() => {
            close();
            void controller.uploadFile();
          }}
        >
          <span aria-hidden="true">📄</span> {t("fromFiles")}
        </button>
        <button
          type="button"
          className={styles.sourceRow}
          onClick={() => {
            close();
            void controller.uploadImage();
          }}
        >
          <span aria-hidden="true">📷</span> {t("fromCameraRoll")}
        </button>
      </Dialog>
    ));

  // Pending files take priority over text. With two files waiting and "hi" still held in
  // messageController, this calls sendMultipleImages and not sendMessage. The text check is for an
  // exactly empty string, so a single space passes it.
  const send = () => {
    if (controller.pendingFiles.length > 0) void controller.sendMultipleImages();
    else if (controller.messageController !== "") controller.sendMessage();
    else Utils.showSnackBar(t("please_enter_message"), false);
  };
  // Counts the files already pending, not the ones about to be picked: with one place left the
  // chooser still opens, however many files are then selected.
  const attach = () => {
    if (controller.pendingFiles.length < MAX_PENDING_FILES) showPicImageDialog();
    else Utils.showSnackBar(t("attach_media_limit"), false);
  };
  // Reloads the conversation when the offer screen hands back a value. Leaving it without a result
  // gives undefined and keeps the messages as they are.
  const createOffer = async () => {
    const result = await navigator.toNamed("customOrderScreen", memberId);
    if (result !== undefined) void controller.reloadConversation();
  };
  // Greys out the timeline tab and blocks its click. It does not change selectedTab, so if the
  // list becomes empty while that tab is open, the tab stays open and shows the empty notice.
  const timelineEmpty = controller.timeline.length === 0;

  // The header stays in place while selectedTab swaps the body; the input bar belongs to the chat
  // body and disappears with it. Orders is not a selectedTab value: its button opens another
  // screen and leaves the current tab as it was. The back button closes with true, as the route's
  // onWillPop does.
  return (
    <main
      className={styles.page}
      data-testid="chat-view"
      data-screen="ChatView"
      aria-label={t("chatWith", { name })}
    >
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <button
            type="button"
            className={styles.headerButton}
            aria-label={t("back")}
            onClick={() => navigator.back(true)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.backIcon}>
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </button>
          <button type="button" className={styles.partner} onClick={openProfile} data-testid="chat-partner">
            <CommonImageView
              url={partner?.image || DEFAULT_USER_IMAGE}
              shape="circle"
              height={40}
              width={40}
              alt=""
            />
            <span className={styles.partnerName}>{name}</span>
          </button>
          <button
            type="button"
            className={styles.headerButton}
            aria-label={t("chatMenu")}
            aria-haspopup="menu"
            onClick={openMenu}
            data-testid="chat-menu"
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="12" cy="5" r="2" fill="currentColor" />
              <circle cx="12" cy="12" r="2" fill="currentColor" />
              <circle cx="12" cy="19" r="2" fill="currentColor" />
            </svg>
          </button>
        </div>
        <div className={styles.tabs}>
          <button
            type="button"
            className={controller.selectedTab === 0 ? styles.tabSelected : styles.tab}
            aria-pressed={controller.selectedTab === 0}
            onClick={() => {
              controller.selectedTab = 0;
            }}
          >
            {t("chat")}
          </button>
          <button
            type="button"
            className={
              timelineEmpty
                ? styles.tabDisabled
                : controller.selectedTab === 1
                  ? styles.tabSelected
                  : styles.tab
            }
            aria-pressed={controller.selectedTab === 1}
            aria-disabled={timelineEmpty}
            onClick={() => {
              // The tab is marked with aria-disabled and not with disabled, so it still receives
              // clicks and the check has to be made here.
              if (!timelineEmpty) controller.selectedTab = 1;
            }}
            data-testid="chat-tab-timeline"
          >
            {t("timeline")}
          </button>
          <button type="button" className={styles.tabSelected} onClick={() => openOrders(memberId)}>
            {t("orders")}
          </button>
        </div>
      </header>
      {controller.selectedTab === 1 ? (
        <div className={styles.body}>
          <TimeLineList controller={controller} />
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <MessageArea controller={controller} open={open} />
          </div>
          <div className={styles.inputBar}>
            <span className={styles.chatIcon} aria-hidden="true">
              💬
            </span>
            {controller.pendingFiles.length > 0 ? (
              <PendingStrip controller={controller} open={open} />
            ) : (
              <textarea
                className={styles.input}
                rows={1}
                value={controller.messageController}
                placeholder={t("message")}
                aria-label={t("message")}
                onChange={(e) => {
                  // The textarea is controlled, so what it shows comes from the controller.
                  // Without this assignment React would put the old text back after each
                  // keystroke. The text also outlives the field, which is unmounted while files
                  // are pending.
                  controller.messageController = e.target.value;
                }}
                data-testid="chat-input"
              />
            )}
            {sellerMode && (
              <button type="button" className={styles.offerButton} onClick={() => void createOffer()}>
                {t("createOffer")}
              </button>
            )}
            <button
              type="button"
              className={styles.inputButton}
              aria-label={t("attachFile")}
              onClick={attach}
              data-testid="chat-attach"
            >
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <path
                  d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z"
                  fill="currentColor"
                />
              </svg>
            </button>
            <button
              type="button"
              className={styles.inputButton}
              aria-label={t("send")}
              onClick={send}
              data-testid="chat-send"
            >
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className={styles.sendIcon}>
                <path d="M2 21 23 12 2 3v7l15 2-15 2z" fill="currentColor" />
              </svg>
            </button>
          </div>
        </>
      )}
      {viewer}
    </main>
  );
});
