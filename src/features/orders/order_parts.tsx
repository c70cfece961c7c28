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
import type { ServiceModel } from "../../data/model/service_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import styles from "./order_parts.module.css";
import { isOwnMessage, type OrderThread, shownThread } from "./order_thread";

export function OrderPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <main className={styles.page}>
      <CreateProjectHeader title={title} {...(onBack ? { onBack } : {})} />
      <div className={styles.gap} />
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

/** A list's body: its loading state, the no-data text, or one item per order. */
export function OrderListBody({
  isLoading,
  loading,
  orders,
  card,
}: {
  isLoading: boolean;
  loading: ReactNode;
  orders: readonly ServiceModel[];
  card: (order: ServiceModel) => ReactNode;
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

/** The composer and the thread of an order, for the side the screen stands on. */
export const OrderThreadView = observer(function OrderThreadView({ thread }: { thread: OrderThread }) {
  const { t } = useTranslation();
  const user = StorageHelper.getUserModel();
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
            <span>{t("no_files_chosen")}</span>
          )}
        </button>
        <button
          type="button"
          className={styles.send}
          onClick={() => void thread.send()}
          data-testid="send-message"
        >
          {t("sendMessage")}
        </button>
      </div>
      {thread.messages.length > 0 &&
        (thread.isLoading ? (
          Utils.showCircle(AppColors.white)
        ) : (
          <ul className={styles.thread} aria-label={t("orderMessages")} data-testid="thread">
            {shownThread(thread.messages).map((message, i) => {
              const own = isOwnMessage(message, thread.side, user);
              return (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: a thread's messages may come without ids
                  key={`${message.id ?? ""}-${i}`}
                  className={`${styles.bubble} ${own ? styles.own : styles.theirs}`}
                  data-testid="bubble"
                  data-own={own}
                >
                  <span className={styles.visuallyHidden}>
                    {own ? t("yourMessage") : t("otherPartyMessage")}
                  </span>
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
        ))}
    </>
  );
});
