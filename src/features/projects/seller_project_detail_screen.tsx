// The seller's hired project: its summary, then the composer and the thread, every
// message alike in the server's order.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { cardStyles, OrderPage, OrderThreadView, type ThreadLook } from "../orders";
import { HireSummary } from "./hired_project_parts";
import { SELLER_LISTS } from "./hired_projects";
import { hideKeyboardOnBackground } from "./project_details_screen";
import { SellerProjectDetailController } from "./seller_project_detail_controller";

/**
 * The fixed part of the thread's look. The send button's text is missing here because it needs the
 * translation hook, so the screen adds it while drawing. With markOwn off, the seller's own
 * messages are not set apart from the buyer's.
 */
const SELLER_THREAD: ThreadLook = {
  noFilesKey: "noFilesChosen",
  markOwn: false,
  bottomUp: false,
  emptyState: true,
};

/**
 * Everything depends on the thread's record: without one, neither the summary nor the composer is
 * drawn, so nothing can be sent without a project. The summary borrows the labels of the seller's
 * ongoing list.
 */
export const SellerProjectDetailScreen = observer(function SellerProjectDetailScreen() {
  const { t } = useTranslation();
  const controller = useController(SellerProjectDetailController);
  const proposal = controller.proposal;
  return (
    <OrderPage title={t("projectDetail")}>
      {proposal ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only hides the keyboard
        <div onClick={hideKeyboardOnBackground}>
          <section className={cardStyles.card} data-testid="project-card">
            <HireSummary proposal={proposal} labels={SELLER_LISTS.ongoing} />
          </section>
          <OrderThreadView
            thread={controller.thread}
            look={{ ...SELLER_THREAD, sendText: t("sendMessage") }}
          />
        </div>
      ) : (
        Utils.noDataAvailable(AppColors.white)
      )}
    </OrderPage>
  );
});
