// The page both endless gig lists share: the header, the cards and the paging.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import type { ScrollPosition } from "../../common_widget/paged_list";
import { PagedScrollView } from "../../common_widget/paged_list_view";
import { ServiceCard, ServiceCardShimmers } from "../../common_widget/service_card";
import { navigator } from "../../core/navigator/navigator";
import type { ServiceModel } from "../../data/model/service_model";
import styles from "./list_screens.module.css";

export interface ServiceListPageProps {
  /**
   * An empty list shows the no-data notice, but only once loading is false.
   */
  services: readonly ServiceModel[];
  /** Placeholders stand in place of the whole list. */
  loading: boolean;
  /** A small spinner under the list. */
  loadingMore?: boolean;
  /**
   * Handed straight to the scroll view. The page does no paging itself, so the owner of the list
   * decides when another page is asked for.
   */
  onScroll: (position: ScrollPosition) => unknown;
  testId: string;
  children?: ReactNode;
}

/**
 * Being an observer, it follows an observable list that grows in place: reading the length and the
 * items during render is enough to draw it again, even when the array itself stays the same
 * object.
 */
export const ServiceListPage = observer(function ServiceListPage({
  services,
  loading,
  loadingMore = false,
  onScroll,
  testId,
}: ServiceListPageProps) {
  const { t } = useTranslation();
  // The length serves as the content version, so it changes when a page adds gigs but not when
  // items are swapped one for one. Loading is tested before emptiness, so a first load shows
  // placeholders and not the notice. A gig without an id takes its position as key, while an id of
  // 0 is kept. A tap passes the whole gig on as the route's argument.
  return (
    <PagedScrollView
      onScroll={onScroll}
      contentVersion={services.length}
      className={styles.scroll}
      testId={testId}
    >
      <AppHeader title={<h1 className={styles.title}>{t("Gigs")}</h1>} onBack={() => navigator.back()} />
      <div className={styles.cards}>
        {loading ? (
          <ServiceCardShimmers />
        ) : services.length === 0 ? (
          <NoDataAvailable />
        ) : (
          services.map((service, i) => (
            <ServiceCard
              key={String(service.id ?? i)}
              service={service}
              onTap={(s) => void navigator.toNamed("requestServiceView", s)}
            />
          ))
        )}
        {loadingMore && <ListLoadingCircle />}
      </div>
    </PagedScrollView>
  );
});
