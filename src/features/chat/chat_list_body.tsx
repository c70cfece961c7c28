// The chat list's body: everyone the user talks with in the current mode, the last
// message and how long ago it came; a tap opens the conversation, and its return reloads.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { DEFAULT_USER_IMAGE } from "../../common_widget/assets";
import { CommonImageView } from "../../common_widget/common_image_view";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { SvgIcon } from "../../common_widget/svg_icon";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import { Utils } from "../../utils/utils";
import { BuyerDashboardDrawer, SellerDashboardDrawer, useEndDrawer } from "../dashboard";
import styles from "./chat_list_body.module.css";
import type { ChatListController } from "./chat_list_controller";
import { lastMessageOf, previewOf, rowTime } from "./chat_rules";

/**
 * Waits for the opened screen to hand back a result. Only a result other than undefined starts a
 * reload, so a return without a value leaves the list as it was.
 */
async function openConversation(controller: ChatListController, member: ChatPartnerData): Promise<void> {
  const result = await navigator.toNamed("chatView", member);
  if (result !== undefined) void controller.getChatMember();
}

/**
 * Not an observer, so it does not track the member's fields itself. It is redrawn along with
 * ChatListBody, which happens when the controller assigns a new filteredMembers array; changing a
 * username in place would not update the row.
 */
const MemberRow = function MemberRow({ member, onOpen }: { member: ChatPartnerData; onOpen: () => void }) {
  // Undefined for a partner without messages, which leaves the preview and the time blank. The
  // time is worked out while drawing, so "5 minutes ago" stands until the next redraw.
  const last = lastMessageOf(member);
  const name = Utils.capsF(member.username);
  return (
    <li>
      <button type="button" className={styles.row} onClick={onOpen} data-testid="chat-member">
        <CommonImageView
          url={member.image || DEFAULT_USER_IMAGE}
          shape="circle"
          height={48}
          width={48}
          alt=""
        />
        <span className={styles.rowText}>
          <span className={styles.name}>{name}</span>
          <span className={styles.preview}>{last ? previewOf(last.message) : ""}</span>
        </span>
        <span className={styles.time}>{last ? rowTime(last) : ""}</span>
      </button>
    </li>
  );
};

/**
 * Redraws when the controller's isLoading or filteredMembers changes. Typing goes through
 * filterItems into filteredMembers and comes back here as a shorter list; the component does no
 * filtering of its own.
 */
export const ChatListBody = observer(function ChatListBody({
  controller,
}: {
  controller: ChatListController;
}) {
  const { t } = useTranslation();
  // The typed text lives here because the controller keeps only the outcome of the filter.
  const [text, setText] = useState("");
  const drawer = useEndDrawer();
  const sellerMode = Utils.isSellerMode;
  let list: React.ReactNode;
  // Loading is tested before emptiness because filteredMembers starts as an empty array, which
  // would otherwise show the no-data view while the first load runs. That view also serves a
  // search without matches. Rows without a member_id are keyed by position; a row holds no state,
  // so a key reused after filtering only receives new props.
  if (controller.isLoading) list = <ListLoadingCircle />;
  else if (controller.filteredMembers.length === 0) list = <NoDataAvailable />;
  else
    list = (
      <ul className={styles.rows} aria-label={t("messages")}>
        {controller.filteredMembers.map((member, i) => (
          <MemberRow
            key={member.member_id ?? `row-${i}`}
            member={member}
            onOpen={() => void openConversation(controller, member)}
          />
        ))}
      </ul>
    );
  // The search field stands outside the switched list, so it stays in place while the circle, the
  // no-data view and the rows replace one another.
  return (
    <section className={styles.page} data-testid="chat-list">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("notifications")}
          onClick={() => void navigator.toNamed("notificationScreen")}
        >
          <SvgIcon asset="assets/icons/bell.svg" width={24} color={AppColors.title} />
        </button>
        <h1 className={styles.title}>{t("messages")}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("openMenu")}
          onClick={() => drawer.open()}
          data-testid="chat-list-menu"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <PullToRefresh onRefresh={() => controller.getChatMember()} className={styles.body}>
        <label className={styles.search}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="m16.5 16.5 4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            className={styles.searchInput}
            type="search"
            value={text}
            placeholder={t("searchContacts")}
            aria-label={t("searchContacts")}
            onChange={(e) => {
              setText(e.target.value);
              // Takes the event's value because setText changes text only for the next render: on
              // typing "an", text would still be "a" here. The filter starts from allMembers each
              // time, so deleting letters brings partners back.
              controller.filterItems(e.target.value);
            }}
            data-testid="chat-search"
          />
        </label>
        {list}
      </PullToRefresh>
      {sellerMode ? <SellerDashboardDrawer drawer={drawer} /> : <BuyerDashboardDrawer drawer={drawer} />}
    </section>
  );
});
