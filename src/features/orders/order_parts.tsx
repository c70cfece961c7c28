// The parts the order screens of both sides are made of: the blue page with its
// header, a labelled value, the list's states, and the thread with its composer.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { sheetHost } from "../../common_widget/sheet_host";
import { SvgIcon } from "../../common_widget/svg_icon";
import { i18n } from "../../core/i18n";
import { fileNameOf } from "../../core/platform/local_file";
import { AppColors } from "../../core/styles/colors";
import type { MessageModel } from "../../data/model/message_model";
import type { ServiceModel } from "../../data/model/service_model";
import type { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import styles from "./order_parts.module.css";
import { isOwnMessage, type OrderSide, shownThread } from "./order_thread";

export function OrderPage({
  title,
  onBack,
  gap,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** The gap under the header, when a screen has its own. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <main className={styles.page}>
      <CreateProjectHeader title={title} {...(onBack ? { onBack } : {})} />
      <div className={styles.gap} style={gap === undefined ? undefined : { height: gap }} />
      {children}
    </main>
  );
}

export function LabelledValue({ label, value, lines = 1 }: { label: string; value: string; lines?: 1 | 3 }) {
  return (
    <div className={styles.cell}>
      <p className={styles.label}>{label}</p>
      {/* The value's own direction, so an English title on the Arabic page starts where English
          starts and is cut at its end; the cell's alignment still follows the page. */}
      <p className={`${styles.value} ${lines === 1 ? styles.oneLine : styles.threeLines}`} dir="auto">
        {value}
      </p>
    </div>
  );
}

/** A list's body: its loading state, the no-data text, or one item per order (or hired project). */
export function OrderListBody<T extends { id?: JsonValue | undefined } = ServiceModel>({
  isLoading,
  loading,
  orders,
  card,
}: {
  isLoading: boolean;
  loading: ReactNode;
  orders: readonly T[];
  card: (order: T) => ReactNode;
}) {
  if (isLoading) return <>{loading}</>;
  if (orders.length === 0) return Utils.noDataAvailable(AppColors.white);
  return (
    <ul className={styles.list} data-testid="order-list">
      {orders.map((order, i) => (
        <li key={String(order.id ?? i)} className={styles.card} data-testid="order-card">
          {card(order)}
        </li>
      ))}
    </ul>
  );
}

export function SmallButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.smallButton} onClick={onTap} data-testid={testId}>
      {text}
    </button>
  );
}

export const cardStyles = { card: styles.card, row: styles.row, actions: styles.actions };

/** Asks a yes-or-no question in a sheet; true only for "yes". */
export function confirm(question: string): Promise<boolean> {
  let answer = false;
  return sheetHost
    .open(
      (close) => (
        <div className={styles.confirm} data-testid="confirm">
          <p className={styles.confirmTitle}>{question}</p>
          <div className={styles.confirmButtons}>
            <SmallButton text={i18n.t("no")} onTap={close} testId="confirm-no" />
            <SmallButton
              text={i18n.t("yes")}
              onTap={() => {
                answer = true;
                close();
              }}
              testId="confirm-yes"
            />
          </div>
        </div>
      ),
      { title: question, testId: "confirm-sheet" },
    )
    .then(() => answer);
}

/** What the thread's view reads of a thread and runs on it. */
export interface ThreadViewModel {
  readonly side: OrderSide;
  readonly messageController: TextInput;
  readonly attachmentPath: string;
  readonly messages: readonly MessageModel[];
  readonly isLoading: boolean;
  uploadImage(): Promise<void>;
  send(): Promise<void>;
}

/** How a screen shows its thread: the texts it writes and how it lays the messages out. */
export interface ThreadLook {
  /** The send button's text, as shown. */
  sendText?: string;
  /** The translation key of the attachment row without a picture. */
  noFilesKey?: string;
  /** One's own messages stand on the end side, the other party's on the start side. */
  markOwn?: boolean;
  /** The first message of the answer stands lowest. */
  bottomUp?: boolean;
  /** The loading indicator and the no-data text stand in for an empty thread. */
  emptyState?: boolean;
}

const ORDER_LOOK: ThreadLook = { markOwn: true, bottomUp: true, emptyState: false };

/** The composer and the thread of an order or a hired project, for the side the screen stands on. */
export const OrderThreadView = observer(function OrderThreadView({
  thread,
  look = ORDER_LOOK,
}: {
  thread: ThreadViewModel;
  look?: ThreadLook;
}) {
  const { t } = useTranslation();
  const user = StorageHelper.getUserModel();
  const shown = look.bottomUp ? shownThread(thread.messages) : thread.messages;
  const list =
    thread.messages.length > 0 && !thread.isLoading ? (
      <ul className={styles.thread} aria-label={t("orderMessages")} data-testid="thread">
        {shown.map((message, i) => {
          const own = look.markOwn ? isOwnMessage(message, thread.side, user) : undefined;
          return (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a thread's messages may come without ids
              key={`${message.id ?? ""}-${i}`}
              className={`${styles.bubble} ${own ? styles.own : styles.theirs}`}
              data-testid="bubble"
              data-own={own}
            >
              {own !== undefined ? (
                <span className={styles.visuallyHidden}>
                  {own ? t("yourMessage") : t("otherPartyMessage")}
                </span>
              ) : null}
              <p className={styles.text} dir="auto">
                {Utils.capsF(message.message)}
              </p>
              {message.attachment_url ? (
                <span className={styles.picture}>
                  <CommonImageView
                    url={message.attachment_url}
                    shape="circle"
                    height={44}
                    width={44}
                    boxFit="cover"
                    alt={t("attachment")}
                  />
                  <button
                    type="button"
                    className={styles.download}
                    onClick={() => void Utils.saveNetworkImage()}
                  >
                    {t("download")}
                  </button>
                </span>
              ) : null}
            </li>
          );
        })}
      </ul>
    ) : null;
  let body: ReactNode = list;
  if (look.emptyState && list === null)
    body = thread.isLoading ? Utils.showCircle(AppColors.white) : Utils.noDataAvailable(AppColors.white);
  else if (!look.emptyState && thread.messages.length > 0 && thread.isLoading)
    body = Utils.showCircle(AppColors.white);
  return (
    <>
      <div className={styles.composer}>
        <textarea
          className={styles.field}
          placeholder={t("writeHere")}
          aria-label={t("writeHere")}
          enterKeyHint="done"
          value={thread.messageController.text}
          onChange={(event) => thread.messageController.setText(event.target.value)}
          data-testid="message-field"
        />
        <button
          type="button"
          className={styles.attachment}
          onClick={() => void thread.uploadImage()}
          data-testid="attachment-row"
        >
          <span className={styles.attachmentLabel}>{t("choseCoverImage")}</span>
          {thread.attachmentPath !== "" ? (
            <span className={styles.chosenFile}>
              <SvgIcon
                asset="assets/icons/file-check.svg"
                width={20}
                color={AppColors.primary}
                label={t("fileChosen")}
              />
              <span className={styles.fileName} dir="auto" data-testid="chosen-file-name">
                {fileNameOf(thread.attachmentPath)}
              </span>
            </span>
          ) : (
            <span>{t(look.noFilesKey ?? "no_files_chosen")}</span>
          )}
        </button>
        <button
          type="button"
          className={styles.send}
          onClick={() => void thread.send()}
          data-testid="send-message"
        >
          {look.sendText ?? t("sendMessage")}
        </button>
      </div>
      {body}
    </>
  );
});
