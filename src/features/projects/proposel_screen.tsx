// The proposals on a project, one card each: the project, the seller's terms, the
// payment methods the controller holds (one selection for every card), and read,
// hire and cancel. The cover letter opens in a dialog.
import { observer } from "mobx-react-lite";
import { useEffect, useId } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { assetUrl } from "../../common_widget/assets";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ProposalModel } from "../../data/model/proposal_model";
import { Utils } from "../../utils/utils";
import styles from "./proposel.module.css";
import { ProposelController, priceText } from "./proposel_controller";

/** The fixed heading; its two blanks are kept on screen by the style. */
export const METHODS_HEADING = "Select your  Payment Methods";

/**
 * Card names for a payment row's spoken label, looked up by the row's method key. The row falls
 * back to the raw key when it has no entry here, so a new method still gets a label, only a less
 * readable one.
 */
const METHOD_NAMES: Record<string, string> = { cc: "Visa / Mastercard", knet: "KNET" };

/** The cover letter, centred, with one action that takes one back step. */
const DialogForBlockUser = observer(function DialogForBlockUser({ text }: { text: string }) {
  // Links the dialog to its heading through aria-labelledby, so the letter itself becomes the
  // dialog's accessible name.
  const titleId = useId();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it, as the back step does
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim too. Comparing target with currentTarget
        // lets only a click on the scrim itself go back; without it, touching the letter would
        // close it, and Done would take two back steps instead of one.
        if (event.target === event.currentTarget) navigator.back();
      }}
      onKeyDown={(event) => {
        // Key events bubble as well, so Escape is heard here when the focus is on something inside
        // the scrim. It takes the back step rather than clearing the letter directly, because
        // readCoverLetter registered the dialog as an overlay and the two have to end together.
        if (event.key === "Escape") navigator.back();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.letter} dir="auto" data-testid="cover-letter">
          {text}
        </h2>
        <AppButton text="Done" width={100} height={30} onTap={() => navigator.back()} testId="cover-done" />
      </div>
    </div>
  );
});

/**
 * Draws one proposal and hands its buttons to the controller. The payment rows come from the
 * controller's list, not from state in the card: choosing a row on one card clears the others and
 * sets that one, and as an observer every card then redraws with the same row checked. Hire on any
 * card therefore uses the method chosen on any other.
 */
const ProposalCard = observer(function ProposalCard({
  controller,
  proposal,
}: {
  controller: ProposelController;
  proposal: ProposalModel;
}) {
  const { t } = useTranslation();
  // Generated per card, since the list repeats this markup and a fixed id would appear once for
  // each proposal, leaving the radio groups pointing at the wrong heading.
  const headingId = useId();
  // Shared by the price column and by the text and spoken label of each payment row; the proposed
  // price is formatted separately below. An amount of "250" with the symbol "KD" gives "250 KD",
  // and a missing part leaves just the blank and the other part.
  const projectPrice = priceText(proposal.project_price, proposal.currency_symbol);
  // Also put into the spoken labels of the read, hire and cancel buttons, which otherwise would
  // sound the same on every card.
  const name = Utils.capsF(proposal.project_name);
  return (
    <li className={styles.card} data-testid="proposal">
      <span className={styles.label}>{t("project")}</span>
      <p className={styles.name} dir="auto">
        {name}
      </p>
      <div className={styles.values}>
        <div className={styles.value}>
          <span className={styles.label}>{t("daytoComplete")}</span>
          <span dir="auto">{Utils.capsF(proposal.day_to_complete)}</span>
        </div>
        <div className={styles.value}>
          <span className={styles.label}>{t("price")}</span>
          <bdi>{projectPrice}</bdi>
        </div>
        <div className={styles.value}>
          <span className={styles.label}>{t("proposedPrice")}</span>
          <bdi data-testid="proposed-price">
            {priceText(proposal.proposed_price, proposal.currency_symbol)}
          </bdi>
        </div>
      </div>
      <h3 id={headingId} className={styles.methodsHeading} lang="en" dir="ltr" data-testid="methods-heading">
        {METHODS_HEADING}
      </h3>
      <div className={styles.methods} role="radiogroup" aria-labelledby={headingId}>
        {controller.paymentMethodList.map((method) => (
          // biome-ignore lint/a11y/useSemanticElements: a row with pictures, checked like a radio
          <button
            type="button"
            key={method.method}
            role="radio"
            aria-checked={method.selected}
            aria-label={`${method.title} ${projectPrice}, ${METHOD_NAMES[method.method] ?? method.method}`}
            className={styles.method}
            onClick={() => controller.selectPaymentMethod(method)}
            data-testid={`method-${method.method}`}
          >
            <bdi>{`${method.title} ${projectPrice}`}</bdi>
            <span className={styles.icons}>
              {method.firstIcon !== "" && <img src={assetUrl(method.firstIcon)} alt="" />}
              {method.secondIcon && <img src={assetUrl(method.secondIcon)} alt="" />}
            </span>
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          aria-label={`${t("read")}: ${name}`}
          onClick={() => controller.readCoverLetter(proposal.cover_letter)}
          data-testid="proposal-read"
        >
          {t("read")}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.hire}`}
          aria-label={`Hire: ${name}`}
          onClick={() => void controller.hire(proposal)}
          data-testid="proposal-hire"
        >
          Hire
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.cancel}`}
          aria-label={`${t("cancel")}: ${name}`}
          onClick={() => void controller.cancelProposal(proposal)}
          data-testid="proposal-cancel"
        >
          {t("cancel")}
        </button>
      </div>
    </li>
  );
});

/** A view bound to `ProposelController`. */
export const ProposelScreen = observer(function ProposelScreen() {
  const { t } = useTranslation();
  const controller = useController(ProposelController);
  // Runs after the first commit, which is when the controller fills the payment methods and asks
  // for the proposals. React may run an effect again, as strict mode does in development; the
  // controller's started flag turns the repeat into nothing. onReady returns no value, so no
  // cleanup is registered.
  useEffect(() => controller.onReady(), [controller]);
  // Loading is tested before the empty list, so the no-data notice stays away while isLoading is
  // set. The dialog sits outside that choice and is drawn over whichever branch shows. Its test is
  // against undefined, the closed state, because readCoverLetter turns a missing letter into text
  // and the dialog must still open for it.
  return (
    <div className={styles.page} data-testid="proposel-screen">
      <CreateProjectHeader title={t("proposals")} onBack={() => navigator.back()} />
      {controller.isLoading ? (
        Utils.showCircle(AppColors.white)
      ) : controller.proposals.length === 0 ? (
        Utils.noDataAvailable(AppColors.white)
      ) : (
        <ul className={styles.list}>
          {controller.proposals.map((proposal) => (
            <ProposalCard key={String(proposal.id)} controller={controller} proposal={proposal} />
          ))}
        </ul>
      )}
      {controller.coverLetter !== undefined ? <DialogForBlockUser text={controller.coverLetter} /> : null}
    </div>
  );
});
