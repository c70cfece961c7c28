// One open project: its pictures, text and terms, the proposal form, the buyer and
// the save toggle. The screen lays out and forwards; the controller decides.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppHeader } from "../../common_widget/app_header";
import { HtmlText } from "../../common_widget/html_text";
import { PreviewImage, useViewer } from "../../common_widget/media_viewers";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { firstTermName, PopularProjectDetailController } from "./popular_project_detail_controller";
import styles from "./project_detail.module.css";

type Controller = PopularProjectDetailController;

/** "1/3": a picture's place counted from 1, and how many there are. */
export function pictureCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * Without pictures the band stays empty. The fallback to the placeholder uses || because an empty
 * address must be replaced too, which ?? would let through. The button's label already speaks the
 * counter, so the visible counter is hidden from screen readers and the image has an empty alt
 * text.
 */
function PictureBand({ pictures, onTap }: { pictures: readonly string[]; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.band} data-testid="project-pictures">
      {pictures.map((picture, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
          key={i}
          type="button"
          className={styles.bandPage}
          onClick={onTap}
          aria-label={t("projectPictureCounter", { index: i + 1, count: pictures.length })}
        >
          <img className={styles.bandPicture} src={picture || AppConfig.placeholderImageUrl} alt="" />
          <span className={styles.counter} aria-hidden="true">
            {pictureCounter(i, pictures.length)}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The six facts are drawn whether or not they have a value; a missing one leaves its row with an
 * empty text. Where a fact is a list of terms, only the first term's name is shown.
 */
function Facts({ project }: { project: ServiceModel | undefined }) {
  const { t } = useTranslation();
  // Each pair is a translation key and a ready value. The key also serves as the React key of its
  // row, so it must not occur twice. The project type is plain text and not a list of terms, hence
  // its own check, which turns anything but text into an empty value.
  const facts: [string, string][] = [
    ["sellerType", firstTermName(project?.project_seller_type)],
    ["projectType", typeof project?.project_project_type === "string" ? project.project_project_type : ""],
    ["projectDuration", firstTermName(project?.project_duration)],
    ["language", firstTermName(project?.languages)],
    ["projectLevel", firstTermName(project?.project_level)],
    ["englishLevel", firstTermName(project?.english_level)],
  ];
  // The skills part is left out when the record has no such field. A skill without a term_id is
  // keyed by its position instead.
  return (
    <>
      <dl className={styles.facts} data-testid="project-facts">
        {facts.map(([label, value]) => (
          <div key={label} className={styles.fact}>
            <dt className={styles.factLabel}>{t(label)}</dt>
            <dd className={styles.factValue} style={{ margin: 0 }} dir="auto">
              {value}
            </dd>
          </div>
        ))}
      </dl>
      {project?.skills && (
        <>
          <h2 className={styles.sectionTitle}>{t("skills")}</h2>
          <ul className={styles.chips} data-testid="project-skills">
            {project.skills.map((skill, i) => (
              <li key={String(skill.term_id ?? i)} className={styles.chip}>
                {skill.name}
              </li>
            ))}
          </ul>
        </>
      )}
    </>
  );
}

/**
 * The form holds no state of its own: every value is read from the controller and every edit is
 * written back to it. That is how an accepted proposal, which clears the controller's fields,
 * empties the inputs as well.
 */
const ProposalBox = observer(function ProposalBox({ controller }: { controller: Controller }) {
  const { t } = useTranslation();
  const chosen = controller.selectedDuration;
  // An option's value is text, so term ids are compared as text: picking the option "31" finds the
  // term whose term_id is 31, and the whole term is handed to setDuration. With nothing chosen the
  // value is "", which selects the disabled first option as a placeholder. The price input must
  // report blur as well as focus, because the keyboard overlay shown on focus is removed on blur.
  return (
    <section className={styles.box} aria-labelledby="send-proposal-title" data-testid="proposal-box">
      <h2 id="send-proposal-title" className={styles.sectionTitle} style={{ margin: 0 }}>
        {t("sendProposal")}
      </h2>
      <select
        className={styles.input}
        aria-label={t("projectDuration")}
        data-testid="proposal-duration"
        value={chosen === undefined ? "" : String(chosen.term_id)}
        onChange={(event) =>
          controller.setDuration(
            controller.durationList.find((term) => String(term.term_id) === event.target.value),
          )
        }
      >
        <option value="" disabled>
          {t("projectDuration")}
        </option>
        {controller.durationList.map((term) => (
          <option key={String(term.term_id)} value={String(term.term_id)}>
            {term.name}
          </option>
        ))}
      </select>
      <input
        className={styles.input}
        inputMode="decimal"
        placeholder={t("hourlyRate")}
        aria-label={t("hourlyRate")}
        data-testid="proposal-price"
        value={controller.priceController.text}
        onChange={(event) => controller.priceController.setText(event.target.value)}
        onFocus={() => controller.onPriceFocus(true)}
        onBlur={() => controller.onPriceFocus(false)}
      />
      <textarea
        className={styles.letter}
        rows={2}
        placeholder={t("coverLetter")}
        aria-label={t("coverLetter")}
        data-testid="proposal-letter"
        value={controller.coverLetterController.text}
        onChange={(event) => controller.coverLetterController.setText(event.target.value)}
      />
      <AppButton
        text={t("submitProposal")}
        onTap={() => void controller.sendProposal()}
        testId="proposal-submit"
      />
    </section>
  );
});

/**
 * The buyer is undefined until the load brings one, and stays so when the request is refused. The
 * box is drawn all the same, with an empty name, and its button still works: contactBuyer then
 * shows a message instead of opening the chat.
 */
const BuyerBox = observer(function BuyerBox({ controller }: { controller: Controller }) {
  const { t } = useTranslation();
  const buyer = controller.buyer;
  // An empty picture address becomes undefined so that React leaves the src attribute out instead
  // of setting it to "". The employees and location lines appear only when the profile has those
  // fields, each with its first term's name.
  return (
    <section className={styles.box} aria-labelledby="about-buyer-title" data-testid="buyer-box">
      <h2 id="about-buyer-title" className={styles.sectionTitle} style={{ margin: 0 }}>
        {t("aboutBuyer")}
      </h2>
      <div className={styles.buyerRow}>
        <img className={styles.avatar} src={buyer?.buyer_profile_attachment || undefined} alt="" />
        <span className={styles.buyerName} dir="auto" data-testid="buyer-name">
          {buyer?.buyer_profile_name ?? ""}
        </span>
      </div>
      {buyer?.employees_number && (
        <span data-testid="buyer-employees">
          {t("noOfEmployees : ")}
          {firstTermName(buyer.employees_number)}
        </span>
      )}
      {buyer?.buyer_locations && (
        <span data-testid="buyer-location">
          {`${t("location")} : `}
          {firstTermName(buyer.buyer_locations)}
        </span>
      )}
      <AppButton text={t("contactBuyer")} onTap={() => controller.contactBuyer()} testId="contact-buyer" />
    </section>
  );
});

/**
 * A tap does not flip the look at once. The controller changes isWishlisted only after the server
 * accepts, so while the request runs, or when it is refused, the button keeps its former state.
 */
const SaveToggle = observer(function SaveToggle({ controller }: { controller: Controller }) {
  const { t } = useTranslation();
  // Read once, so that the class, the pressed state, the heart's colour and the label agree within
  // one drawing.
  const saved = controller.isWishlisted;
  return (
    <button
      type="button"
      className={`${styles.toggle} ${saved ? styles.saved : styles.unsaved}`}
      aria-pressed={saved}
      onClick={() => void controller.wishlistService()}
      data-testid="project-save-toggle"
    >
      <SvgIcon asset="assets/icons/heart.svg" width={18} color={saved ? AppColors.red : AppColors.primary} />
      {t(saved ? "removeProject" : "saveProject")}
    </button>
  );
});

/**
 * The form, the buyer and the toggle are observers of their own and receive the controller, not
 * its values. MobX redraws a component for what it reads itself, so an arriving buyer or a new
 * saved mark redraws its own box and not the whole page.
 */
export const PopularProjectDetailScreen = observer(function PopularProjectDetailScreen() {
  const { t } = useTranslation();
  const controller = useController(PopularProjectDetailController);
  // The viewer element has to be placed in the page, as done at its end, for an opened preview to
  // appear. The function given to open receives the close callback, which the preview gets as its
  // onClose.
  const { viewer, open } = useViewer();
  const project = controller.project;
  // A record without attachments gives an empty list, so the band and the preview can both take it
  // without a check.
  const pictures = project?.attachment ?? [];
  return (
    <div className={styles.page} data-testid="open-project-detail">
      <AppHeader
        title={<h1 className={styles.headerTitle}>{t("projectDetails")}</h1>}
        onBack={() => navigator.back()}
      />
      <div className={styles.scroll}>
        <PictureBand
          pictures={pictures}
          onTap={() => open((close) => <PreviewImage imageList={pictures} onClose={close} />)}
        />
        <h2 className={styles.title} dir="auto" data-testid="project-title">
          {Utils.capsF(project?.post_title)}
        </h2>
        <HtmlText html={project?.post_content ?? ""} className={styles.content} />
        <p className={styles.budget} data-testid="project-budget">
          {`${t("budget")} : ${Utils.capsF(textOf(project?.price))} ${Utils.capsF(project?.symbol)}`}
        </p>
        <Facts project={project} />
        <ProposalBox controller={controller} />
        <BuyerBox controller={controller} />
        <SaveToggle controller={controller} />
      </div>
      {viewer}
    </div>
  );
});

/**
 * The price may come as a number or as text. The number 20 gives "20" and 0 gives "0", where a
 * plain truth test would lose the zero. Anything else, such as a missing price, gives an empty
 * string, so the budget line never prints the word "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}
