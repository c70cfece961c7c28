// The disputes screen: two pickers (the order or hire, and its seller), the amount,
// the details, the button, and the disputes opened so far.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { Section } from "../../common_widget/section";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { DISPUTE_DETAILS_MAX } from "../../data/shared/requests/disputes";
import { DisputesController } from "./disputes_controller";
import styles from "./disputes_screen.module.css";

/**
 * A native select whose option values are positions in `entries`, not ids, so entries with missing
 * or mixed string and number ids can still be picked. Choosing the third entry gives "2", which is
 * turned back into `entries[2]`. The hint is a disabled option, so a choice cannot be undone by
 * picking it again.
 */
function Picker({
  label,
  hint,
  entries,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  entries: readonly ServiceModel[];
  value: ServiceModel | undefined;
  onChange: (entry: ServiceModel | undefined) => void;
}) {
  // Matched by identity: an equal entry from a newly loaded list is not found, and the hint is
  // shown while the controller still holds the old choice.
  const at = value ? entries.indexOf(value) : -1;
  return (
    <select
      aria-label={label}
      className={styles.select}
      value={at < 0 ? "" : String(at)}
      onChange={(event) => onChange(entries[Number(event.target.value)])}
    >
      <option value="" disabled>
        {hint}
      </option>
      {entries.map((entry, i) => (
        <option key={String(entry.id ?? i)} value={String(i)}>
          {entry.title ?? ""}
        </option>
      ))}
    </select>
  );
}

/** The details field. */
export function descriptionField(controller: DisputesController, id: string, hint: string) {
  // Called as a plain function inside the screen's render, so reading the text here is tracked by
  // that observer. As a separate component it would need to be an observer itself.
  const details = controller.detailController;
  return (
    <textarea
      id={id}
      className={styles.details}
      placeholder={hint}
      enterKeyHint="done"
      maxLength={DISPUTE_DETAILS_MAX}
      value={details.text}
      onChange={(event) => details.setText(event.target.value)}
    />
  );
}

/**
 * An observer of its own, so the disputes' arrival redraws this list without the form above it.
 */
const DisputesList = observer(function DisputesList({ controller }: { controller: DisputesController }) {
  return (
    <ul className={styles.list} data-testid="disputes-list">
      {controller.disputeList.map((dispute, i) => (
        <li key={String(dispute.id ?? i)} className={styles.row} dir="auto">
          {dispute.post_title ?? ""}
        </li>
      ))}
    </ul>
  );
});

export const DisputesScreen = observer(function DisputesScreen() {
  const { t } = useTranslation();
  const controller = useController(DisputesController);
  const detailsId = useId();
  // True only when both lists are empty, including before their answers arrive; with one list
  // filled, both pickers work normally.
  const empty = controller.categoryList.length === 0 && controller.userList.length === 0;
  return (
    <div className={styles.page} data-testid="disputes-screen">
      <CreateProjectHeader title={t("disputes")} />
      {/* With nothing to pick, a tap on the row says so instead of opening empty lists. */}
      <div
        className={styles.pickers}
        onClickCapture={(event) => {
          // Caught on the way down, before the select inside sees the click.
          if (!empty) return;
          event.preventDefault();
          controller.pickersTapped();
        }}
        onMouseDownCapture={(event) => {
          // Browsers commonly open a select on mouse down, before any click, so it is stopped here
          // too. The message is left to the click, so one tap shows it once.
          if (empty) event.preventDefault();
        }}
      >
        <Picker
          label={t("disputeCategory")}
          hint="Gig Category Title"
          entries={controller.categoryList}
          value={controller.selectedCategory}
          onChange={(entry) => controller.selectCategory(entry)}
        />
        <Picker
          label={t("demoUser")}
          hint={t("demoUser")}
          entries={controller.userList}
          value={controller.selectedUser}
          onChange={(entry) => controller.selectUser(entry)}
        />
      </div>
      <input
        className={styles.field}
        aria-label={t("disputeAmount")}
        placeholder="Price"
        inputMode="decimal"
        value={controller.priceController.text}
        onChange={(event) => controller.priceController.setText(event.target.value)}
      />
      <label htmlFor={detailsId}>
        <Section title={t("tellUsDetail")} color={AppColors.white} />
      </label>
      {descriptionField(controller, detailsId, t("writeHere"))}
      <div className={styles.button}>
        <AppButton
          text={t("openDispute")}
          color={AppColors.white}
          textColor={AppColors.primary}
          onTap={() => {
            // `submitDisbute` does not check the form itself: without this test a missing category
            // would be sent as an empty id.
            if (controller.validate()) void controller.submitDisbute();
          }}
        />
      </div>
      <DisputesList controller={controller} />
    </div>
  );
});
