// What the hired projects' screens of both sides share: a list of one state, and a
// hire's summary card.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../core/styles/colors";
import type { ProposalModel } from "../../data/model/proposal_model";
import { Utils } from "../../utils/utils";
import { cardStyles, LabelledValue, OrderListBody, OrderPage, priceText, SmallButton } from "../orders";
import type { HiredListLook, Label } from "./hired_projects";

type Translate = (key: string) => string;

/**
 * Turns a label into the text on screen: a label with a key goes through the translator, a fixed
 * one comes back as it stands. So { fixed: "Price" } reads Price in every language, while { key:
 * "price" } follows the chosen one.
 */
export function labelText(label: Label, t: Translate): string {
  return "key" in label ? t(label.key) : label.fixed;
}

/** The values of a hire as its cards and its detail show them, under the labels given. */
export function HireSummary({
  proposal,
  labels,
}: {
  proposal: ProposalModel;
  /**
   * Just these five labels are needed, so the list can pass its whole look, and another screen can
   * pass a smaller object.
   */
  labels: Pick<HiredListLook, "sellerLabel" | "projectLabel" | "daysLabel" | "priceLabel" | "proposedLabel">;
}) {
  const { t } = useTranslation();
  return (
    <>
      <LabelledValue
        label={labelText(labels.sellerLabel, t)}
        value={Utils.capsF(proposal.user_name)}
        lines={3}
      />
      <LabelledValue
        label={labelText(labels.projectLabel, t)}
        value={Utils.capsF(proposal.post_title)}
        lines={3}
      />
      <div className={cardStyles.row}>
        <LabelledValue label={labelText(labels.daysLabel, t)} value={Utils.capsF(proposal.day_to_complete)} />
        <LabelledValue
          label={labelText(labels.priceLabel, t)}
          value={priceText(proposal.project_price, proposal.currency_symbol)}
        />
        <LabelledValue
          label={labelText(labels.proposedLabel, t)}
          value={priceText(proposal.proposed_price, proposal.currency_symbol)}
        />
      </div>
    </>
  );
}

/** What a list screen reads of its controller. */
export interface HiredListModel {
  readonly look: HiredListLook;
  readonly isLoading: boolean;
  readonly projectList: readonly ProposalModel[];
  /**
   * Gets the tapped card's whole record; which screen opens from it is the controller's decision.
   */
  openCard(proposal: ProposalModel): void;
  back(): void;
}

/**
 * The observer wrapper redraws the list when isLoading or projectList changes, which works only if
 * the controller keeps them as MobX observables.
 */
export const HiredProjectList = observer(function HiredProjectList({
  controller,
}: {
  controller: HiredListModel;
}) {
  const { t } = useTranslation();
  const look = controller.look;
  // Undefined for a state whose card offers nothing, such as the completed lists; the card then
  // ends after its summary. The test id below follows the destination: the disputes screen gives
  // open-dispute, either side's detail gives project-details.
  const button = look.button;
  const card = (proposal: ProposalModel): ReactNode => (
    <>
      <HireSummary proposal={proposal} labels={look} />
      {button ? (
        <SmallButton
          text={labelText(button.label, t)}
          onTap={() => controller.openCard(proposal)}
          testId={button.opens === "disputesScreen" ? "open-dispute" : "project-details"}
        />
      ) : null}
    </>
  );
  return (
    <OrderPage title={t(look.titleKey)} onBack={() => controller.back()} gap={look.gap}>
      <OrderListBody
        isLoading={controller.isLoading}
        loading={Utils.showCircle(AppColors.white)}
        orders={controller.projectList}
        card={card}
      />
    </OrderPage>
  );
});
