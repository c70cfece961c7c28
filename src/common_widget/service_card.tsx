// The card of one service in the search results and the full service lists:
// picture, the start of the description, title, categories with the rating, and
// the starting price. A tap anywhere on it runs the caller's action.
import { useTranslation } from "react-i18next";
import { AppConfig } from "../core/config";
import type { ServiceModel } from "../data/model/service_model";
import { categoryName } from "../data/model/types_model";
import { StorageHelper } from "../utils/helper/storage_helper";
import { cutDescription } from "../utils/html_text";
import { Utils } from "../utils/utils";
import { HtmlText } from "./html_text";
import styles from "./service_card.module.css";

/** The picture a service card shows: its first attachment, else the placeholder. */
export function cardPicture(service: ServiceModel): string {
  return service.attachments?.[0] || AppConfig.placeholderImageUrl;
}

/** A rating as the card shows it: the value as text, "0" when there is none. */
export function ratingText(value: unknown): string {
  if (value === undefined || value === null || value === "") return "0";
  return typeof value === "string"
    ? value
    : typeof value === "number"
      ? String(value)
      : JSON.stringify(value);
}

export function OutlinedStar({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        fill="none"
        stroke="#ffc107"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface ServiceCardProps {
  service: ServiceModel;
  onTap: (service: ServiceModel) => void;
}

export function ServiceCard({ service, onTap }: ServiceCardProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.card} onClick={() => onTap(service)} data-testid="service-card">
      <img className={styles.picture} src={cardPicture(service)} alt="" loading="lazy" draggable={false} />
      {service.post_content !== undefined && (
        <HtmlText html={cutDescription(service.post_content)} className={styles.description} />
      )}
      <span className={styles.title} data-testid="service-title" dir="auto">
        {Utils.capsF(service.post_title)}
      </span>
      <span className={styles.row}>
        <span className={styles.categories} data-testid="service-categories">
          {(service.service_category ?? []).map((category, i) => (
            <HtmlText
              // biome-ignore lint/suspicious/noArrayIndexKey: a category may come twice, in place
              key={i}
              html={categoryName(category, StorageHelper.getLanguage())}
              className={styles.category}
            />
          ))}
        </span>
        <span className={styles.rating}>
          <OutlinedStar />
          <span className={styles.hidden}>{t("rating")}</span>
          <span>{ratingText(service.average_rating)}</span>
        </span>
      </span>
      <span className={styles.price}>
        <span>{t("startedFrom")}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.amount}>{`KWD ${service.start_from ?? ""}`}</span>
      </span>
    </button>
  );
}

/** Five placeholders shaped like service cards, while a list loads. */
export function ServiceCardShimmers({ count = 5 }: { count?: number }) {
  return (
    <div className={styles.shimmerList} aria-hidden="true" data-testid="service-shimmer">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder cards
        <span key={i} className={styles.shimmerCard} />
      ))}
    </div>
  );
}
