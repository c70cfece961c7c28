// The buyer's hired project: its card with the two moves, then the composer and the thread.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { clearFocus } from "../../core/platform/keyboard";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { cardStyles, OrderPage, OrderThreadView, SmallButton, type ThreadLook } from "../orders";
import { HireSummary } from "./hired_project_parts";
import { BUYER_LISTS } from "./hired_projects";
import { ProjectDetailsController } from "./project_details_controller";

/** The buyer sees own messages on the end side, the first of the answer lowest. */
const BUYER_THREAD: ThreadLook = {
  sendText: "Send Message",
  noFilesKey: "no_files_chosen",
  markOwn: true,
  bottomUp: true,
  emptyState: true,
};

/**
 * Handles clicks that bubble up from anywhere in the card or the thread. closest also tests the
 * ancestors of the element that was hit, so a tap on a span inside a button counts as a tap on the
 * button. Without the early return, tapping the message box would focus it and then lose that
 * focus in the same click.
 */
export function hideKeyboardOnBackground(event: MouseEvent): void {
  if ((event.target as Element).closest("textarea, button, input")) return;
  clearFocus();
}

/**
 * Both moves are drawn only when there is a proposal, so cancelProject can take it as a plain
 * argument without a check. The complete button sends nothing by itself: it opens the review
 * sheet, whose submit does the sending, while the cancel button calls the controller's request
 * directly.
 */
export const ProjectDetailsScreen = observer(function ProjectDetailsScreen() {
  const { t } = useTranslation();
  const controller = useController(ProjectDetailsController);
  // Held in a constant so that the check for a missing proposal also covers the click handlers
  // below, which then act on the very proposal this render shows.
  const proposal = controller.proposal;
  return (
    <OrderPage title={t("projectDetail")}>
      {proposal ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only hides the keyboard
        <div onClick={hideKeyboardOnBackground}>
          <section className={cardStyles.card} data-testid="project-card">
            <HireSummary proposal={proposal} labels={{ ...BUYER_LISTS.complete }} />
            <div className={cardStyles.actions}>
              <SmallButton
                text={t("complete")}
                onTap={() => void controller.openReviewSheet()}
                testId="complete-project"
              />
              <SmallButton
                text={t("cancel")}
                onTap={() => void controller.cancelProject(proposal)}
                testId="cancel-project"
              />
            </div>
          </section>
          <OrderThreadView thread={controller.thread} look={BUYER_THREAD} />
        </div>
      ) : (
        Utils.noDataAvailable(AppColors.white)
      )}
    </OrderPage>
  );
});
