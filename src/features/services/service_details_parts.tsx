// Parts the service page and the payment summary share: the picture carousel with
// its dots, the seller row and the skeleton blocks shown while the seller loads.
import { type CSSProperties, useState } from "react";
import { CommonImageView } from "../../common_widget/common_image_view";
import type { SellerModel } from "../../data/model/seller_model";
import styles from "./service_details.module.css";

/**
 * A number for either size means pixels, while the width may also be any CSS width such as "60%".
 * Hidden from screen readers, since a placeholder has nothing to read out.
 */
export function Bone({ width, height }: { width: CSSProperties["width"]; height: number }) {
  return <span className={styles.bone} style={{ width, height }} aria-hidden="true" />;
}

export function Carousel({
  pictures,
  onTap,
  label,
}: {
  /**
   * Each address doubles as the React key of its slide and its dot, so the same picture must not
   * appear twice in the list.
   */
  pictures: readonly string[];
  /**
   * With a handler each slide becomes a button named by the label and its position, such as "Logo
   * 2"; without one the slides are plain boxes that take no focus.
   */
  onTap?: () => void;
  label: string;
}) {
  // Index of the picture in view, counted from 0. Only the scroll handler sets it, and only the
  // dots read it. With fewer than two pictures a single dot is drawn and stays active whatever the
  // index.
  const [page, setPage] = useState(0);
  return (
    <div>
      <section
        className={styles.carousel}
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region must take the focus, so keys reach every picture
        tabIndex={0}
        data-testid="carousel"
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounds to the nearest slide: at a width of 360, an offset of 500 gives 1.39 and so
          // page 1, and 540 gives 1.5 and so page 2. The offset runs negative in right-to-left
          // layouts, hence the absolute value, and the floor of 1 avoids dividing by a zero width.
          setPage(Math.round(Math.abs(box.scrollLeft) / Math.max(1, box.clientWidth)));
        }}
      >
        {pictures.map((picture, i) =>
          onTap ? (
            <button
              type="button"
              key={picture}
              className={styles.slide}
              onClick={onTap}
              aria-label={`${label} ${i + 1}`}
            >
              <img src={picture} alt="" />
            </button>
          ) : (
            <div key={picture} className={styles.slide}>
              <img src={picture} alt="" />
            </div>
          ),
        )}
      </section>
      <div className={styles.dots} aria-hidden="true" data-testid="carousel-dots">
        {(pictures.length < 2 ? [""] : pictures).map((picture, i) => (
          <span
            key={picture || "one"}
            className={`${styles.dot} ${pictures.length < 2 || i === page ? styles.dotActive : ""}`}
          />
        ))}
      </div>
    </div>
  );
}

/** The seller's picture and name, and the reviews' average with one decimal. */
export function SellerRow({
  seller,
  picture,
  average,
  fallbackName,
}: {
  /**
   * The fallback name is shown while this is undefined, and also when the profile name is empty.
   */
  seller: SellerModel | undefined;
  picture: string | undefined;
  /**
   * Always shown with one decimal, so 4 reads "4.0".
   */
  average: number;
  fallbackName: string;
}) {
  return (
    <div className={styles.sellerRow} data-testid="seller-row">
      <CommonImageView url={picture ?? ""} shape="circle" height={48} width={48} alt="" />
      <p className={styles.sellerName}>{seller?.seller_profile_name || fallbackName}</p>
      <span className={styles.starChip} data-testid="average-chip">
        <span aria-hidden="true">★</span>
        {average.toFixed(1)}
      </span>
    </div>
  );
}

/**
 * The outline is drawn in both states and only the inside changes. Both take the surrounding text
 * colour, so the heart is coloured through CSS.
 */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.1 5.2 3 1.6-1.9 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill={filled ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}
