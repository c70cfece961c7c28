// The layout both follow lists share: the header with two back steps, then the
// loading circle, the no-data text or one row per person.
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { SellerModel } from "../../data/model/seller_model";
import { Utils } from "../../utils/utils";
import styles from "./follow_list.module.css";

/**
 * What differs between the two lists comes in through these props. `picture` and `secondLine` pick
 * the fields to show, because followers and followed sellers share the `SellerModel` type but fill
 * different fields of it.
 */
export interface FollowListProps {
  title: string;
  isLoading: boolean;
  rows: readonly SellerModel[];
  picture: (row: SellerModel) => string | undefined;
  secondLine: (row: SellerModel) => string;
  onRemove: (row: SellerModel) => void;
  testId: string;
}

/** The list and the drawer it was opened over both close. */
export function backTwice(): void {
  navigator.back();
  navigator.back();
}

/**
 * This component is not an observer, so it redraws when its parent passes new props. Controllers
 * must therefore replace the `rows` array, as `withoutRow` does, and not change it in place.
 */
export function FollowList({
  title,
  isLoading,
  rows,
  picture,
  secondLine,
  onRemove,
  testId,
}: FollowListProps) {
  const { t } = useTranslation();
  let body: React.ReactNode;
  // Loading is tested before the row count, so the no-data text does not flash up while a load is
  // running; rows already held are hidden until it ends.
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <ListLoadingCircle color={AppColors.white} />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className={styles.centre}>
        <NoDataAvailable color={AppColors.white} />
      </div>
    );
  } else {
    // A row without an `ID` falls back to its index as key, and that key moves to the next such
    // row after a removal.
    body = (
      <ul className={`${styles.panel} ${styles.rows}`}>
        {rows.map((row, i) => {
          // The same name goes into the remove button's label, so a screen reader can tell the
          // otherwise identical buttons apart.
          const name = Utils.capsF(row.post_title);
          return (
            <li className={styles.row} key={String(row.ID ?? i)} data-testid="follow-row">
              <CommonImageView url={picture(row)} shape="circle" height={48} width={48} alt="" />
              <div className={styles.rowText}>
                <p className={styles.rowTitle}>{name}</p>
                <p className={styles.rowLine}>{secondLine(row)}</p>
              </div>
              <button
                type="button"
                className={styles.smallButton}
                aria-label={t("removeNamed", { name })}
                onClick={() => onRemove(row)}
              >
                {t("remove")}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  // The header sits outside `body`, which keeps the back button usable in all three states.
  return (
    <main className={styles.page} data-testid={testId}>
      <CreateProjectHeader title={title} onBack={backTwice} />
      {body}
    </main>
  );
}
