// The rating-and-review sheet: title, stars, a feedback field and the submit button.
// A tap on the sheet outside those hides the keyboard.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { i18n } from "../core/i18n";
import { clearFocus } from "../core/platform/keyboard";
import { AppStyles } from "../core/styles/app_styles";
import { AppColors } from "../core/styles/colors";
import type { TextInput } from "../data/model/text_input";
import { RatingBar } from "./rating_bar";
import styles from "./review_sheet.module.css";
import { sheetHost } from "./sheet_host";

export interface ReviewSheetProps {
  /**
   * Owned by the caller. The textarea shows its text and writes each change back through setText,
   * so the typed words outlive the sheet.
   */
  feedback: TextInput;
  /**
   * Gets no values: the caller reads the feedback object and the last rating it was given. The
   * button itself doesn't close the sheet.
   */
  onSubmit: () => void;
  /**
   * Not called for the three stars shown at the start, so the caller's own rating must begin at 3
   * to match them.
   */
  onRating: (rating: number) => void;
}

export const ReviewSheet = observer(function ReviewSheet({ feedback, onSubmit, onRating }: ReviewSheetProps) {
  const { t } = useTranslation();
  const onBackgroundTap = (event: MouseEvent) => {
    // Looks upwards from the tapped element, so a tap on the drawing inside a star counts as its
    // button and leaves the focus alone.
    if ((event.target as Element).closest("textarea, button")) return;
    clearFocus();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only hides the keyboard
    <div className={styles.sheet} onClick={onBackgroundTap} data-testid="review-sheet">
      <h2 className={styles.title}>{t("writeReview")}</h2>
      <hr className={styles.divider} />
      <RatingBar initial={3} onRating={onRating} />
      <textarea
        className={styles.feedback}
        rows={5}
        inputMode="text"
        placeholder={t("typeFeedback")}
        aria-label={t("typeFeedback")}
        value={feedback.text}
        onChange={(event) => feedback.setText(event.target.value)}
      />
      <button
        type="button"
        className={styles.submit}
        style={AppStyles.style14Size700Weight(AppColors.white)}
        onClick={() => onSubmit()}
      >
        {t("submit")}
      </button>
    </div>
  );
});

/**
 * The title is translated once, at opening, through i18n directly because no hook can run here.
 * The promise completes on any closing, so it doesn't tell whether the review was submitted.
 */
export function openReviewSheet(props: ReviewSheetProps): Promise<void> {
  return sheetHost.open(() => <ReviewSheet {...props} />, { title: i18n.t("writeReview"), testId: "review" });
}
