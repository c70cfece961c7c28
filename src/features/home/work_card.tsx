// One picture tile of the work-fields card: the picture, a dark rise from the
// bottom, the title at the bottom and a heart that does nothing.
import { assetUrl } from "../../common_widget/assets";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppColors } from "../../core/styles/colors";
import styles from "./home_view.module.css";

export interface WorkCardProps {
  width?: number | string;
  height?: number | string;
  image: string;
  title: string;
  onTap: () => void;
}

export function WorkCard({ width = "100%", height = 110, image, title, onTap }: WorkCardProps) {
  return (
    <div className={styles.workCard} style={{ width, height }}>
      <button type="button" className={styles.workTile} onClick={() => onTap()}>
        <img className={styles.workImage} src={assetUrl(image)} alt="" draggable={false} />
        <span className={styles.workShade} aria-hidden="true" />
        <span className={styles.workTitle}>{title}</span>
      </button>
      {/* The heart is drawn, not a control. */}
      <span className={styles.workHeart} aria-hidden="true">
        <SvgIcon asset="assets/icons/heart.svg" width={16} color={AppColors.white} />
      </span>
    </div>
  );
}
