// The filter drawer's panel, loaded the first time the drawer opens so the main tab
// screen does not carry the drop-downs and the slider from the start.
import * as Dialog from "@radix-ui/react-dialog";
import { useDirection } from "@radix-ui/react-direction";
import * as Select from "@radix-ui/react-select";
import * as Slider from "@radix-ui/react-slider";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { HtmlText } from "../../common_widget/html_text";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { TypesModel } from "../../data/model/types_model";
import { DrawerButton } from "./drawer_button";
import styles from "./search.module.css";
import {
  PRICE_MAX,
  PRICE_MIN,
  roundHalfAwayFromZero,
  type SearchTabController,
} from "./search_tab_controller";

/**
 * Radix Select works with string values, so the numeric id 4 becomes "4". The selected value, the
 * items and the lookup after a choice must all go through this one conversion, or a choice would
 * not find its term again.
 */
const keyOf = (term: TypesModel) => String(term.term_id);

interface TermDropDownProps {
  hint: string;
  terms: readonly TypesModel[];
  selected: TypesModel | undefined;
  /**
   * Returns a node rather than a string, so each filter decides how its labels are drawn: as HTML
   * for the categories, as plain text for the delivery times.
   */
  label: (term: TypesModel) => ReactNode;
  onChoose: (term: TypesModel) => void;
  testId: string;
}

/** A drop-down of terms; without entries it takes no tap, so the section under it gets it. */
function TermDropDown({ hint, terms, selected, label, onChoose, testId }: TermDropDownProps) {
  if (terms.length === 0) {
    return (
      <button type="button" className={styles.selectTrigger} data-testid={testId} aria-label={hint}>
        <span className={styles.selectHint}>{hint}</span>
        <span className={styles.selectArrow} aria-hidden="true" />
      </button>
    );
  }
  // Terms are compared by id, not by object, so a selection still matches after its list was
  // loaded again. A selection that is not in the list counts as none and the hint shows: with
  // terms 4 and 6, a selected 9 matches nothing. The fallback is a string and not undefined,
  // because undefined would make Radix treat the select as uncontrolled and keep a value of its
  // own.
  const value = selected && terms.some((term) => keyOf(term) === keyOf(selected)) ? keyOf(selected) : "";
  // The trigger stops its own click, so a tap that opens the list does not also run the click
  // handler of the section around it.
  return (
    <Select.Root
      value={value}
      onValueChange={(key) => {
        // Radix hands back only the key, so the term is looked up in the current list; a key
        // without a term is dropped and onChoose does not run.
        const term = terms.find((t) => keyOf(t) === key);
        if (term) onChoose(term);
      }}
    >
      <Select.Trigger
        className={styles.selectTrigger}
        aria-label={hint}
        data-testid={testId}
        onClick={(e: MouseEvent) => e.stopPropagation()}
      >
        <span className={styles.selectValue}>
          <Select.Value placeholder={<span className={styles.selectHint}>{hint}</span>} />
        </span>
        <span className={styles.selectArrow} aria-hidden="true" />
      </Select.Trigger>
      <Select.Portal>
        <Select.Content className={styles.selectContent} position="popper" sideOffset={4}>
          <Select.Viewport>
            {terms.map((term) => (
              <Select.Item key={keyOf(term)} value={keyOf(term)} className={styles.selectItem}>
                <Select.ItemText>{label(term)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/**
 * The list and the selection are read here, inside the observer, and TermDropDown is redrawn
 * through its props. It keeps no choice itself: onChoose goes to the controller, and the new
 * selection comes back on the next render.
 */
const CategoryFilter = observer(function CategoryFilter({ controller }: { controller: SearchTabController }) {
  const { t } = useTranslation();
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{t("category")}</h3>
      <TermDropDown
        hint={t("category")}
        terms={controller.categoryList}
        selected={controller.selectedCategory}
        label={(term) => <HtmlText html={controller.labelOf(term)} />}
        onChoose={(term) => controller.chooseCategory(term)}
        testId="category-select"
      />
    </section>
  );
});

/**
 * With an empty list the plain button has no handler, so its click rises to the section and
 * subCategorySectionTapped runs. Once there are entries the trigger keeps its click, but a tap on
 * the heading still reaches the section.
 */
const SubCategoryFilter = observer(function SubCategoryFilter({
  controller,
}: {
  controller: SearchTabController;
}) {
  const { t } = useTranslation();
  return (
    // A tap the drop-down does not take asks for a category first.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the drop-down inside is the keyboard's way in
    // biome-ignore lint/a11y/noStaticElementInteractions: the section answers a touch the drop-down left
    <section
      className={styles.section}
      onClick={() => controller.subCategorySectionTapped()}
      data-testid="sub-category-section"
    >
      <h3 className={styles.heading}>{t("subCategory")}</h3>
      <TermDropDown
        hint={t("subCategoryLabel")}
        terms={controller.subCategoryList}
        selected={controller.selectedSubCategory}
        label={(term) => <HtmlText html={controller.labelOf(term)} />}
        onChoose={(term) => controller.chooseSubCategory(term)}
        testId="sub-category-select"
      />
    </section>
  );
});

/**
 * These labels are put in as text, not through HtmlText, so any markup in them would show as
 * typed.
 */
const DeliveryTimeFilter = observer(function DeliveryTimeFilter({
  controller,
}: {
  controller: SearchTabController;
}) {
  const { t } = useTranslation();
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{t("deliveryTimeText")}</h3>
      <TermDropDown
        hint={t("duration")}
        terms={controller.deliveryTimeList}
        selected={controller.selectedDeliveryTime}
        label={(term) => <span className={styles.oneLine}>{controller.labelOf(term)}</span>}
        onChoose={(term) => controller.chooseDeliveryTime(term)}
        testId="delivery-select"
      />
    </section>
  );
});

const PricePart = observer(function PricePart({ controller }: { controller: SearchTabController }) {
  const { t } = useTranslation();
  // Both thumbs may rest on one value, as in the cleared range [0, 0]; minStepsBetweenThumbs={0}
  // on the slider allows that. The boxes and the spoken values are rounded for display only, while
  // the slider gets the range as it is.
  const [start, end] = controller.priceRange;
  const input = useRef<HTMLInputElement>(null);
  // A counter and not a flag: two rewrites in a row give 1, then 2, so the effect below runs for
  // both. A flag would stay true and the second rewrite would leave the cursor alone.
  const [rewritten, setRewritten] = useState(0);
  // The rule wrote the range's end into the field: the cursor goes after it.
  useLayoutEffect(() => {
    const field = input.current;
    // Zero means nothing was rewritten yet, so the effect's first run on mounting leaves the
    // cursor alone.
    if (rewritten === 0 || !field) return;
    // A layout effect runs after React has put the new text in the field and before the browser
    // paints, so the length is that of the rewritten text: for "500" the cursor goes to 3, with
    // nothing selected.
    field.setSelectionRange(field.value.length, field.value.length);
  }, [rewritten]);
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{t("filter")}</h3>
      <div className={styles.boxes}>
        <span className={styles.boxLabel}>{t("min")}</span>
        <output className={styles.box} data-testid="price-min" aria-label={t("minPrice")}>
          {roundHalfAwayFromZero(start)}
        </output>
        <span className={styles.boxLabel}>{t("max")}</span>
        <output className={styles.box} data-testid="price-max" aria-label={t("maxPrice")}>
          {roundHalfAwayFromZero(end)}
        </output>
      </div>
      <Slider.Root
        className={styles.slider}
        min={PRICE_MIN}
        max={PRICE_MAX}
        step={1}
        minStepsBetweenThumbs={0}
        value={[start, end]}
        onValueChange={([from, to]) => controller.setPriceRange([from ?? 0, to ?? 0])}
      >
        <Slider.Track className={styles.sliderTrack}>
          <Slider.Range className={styles.sliderRange} />
        </Slider.Track>
        <Slider.Thumb
          className={styles.sliderThumb}
          aria-label={t("minPrice")}
          aria-valuetext={String(roundHalfAwayFromZero(start))}
        />
        <Slider.Thumb
          className={styles.sliderThumb}
          aria-label={t("maxPrice")}
          aria-valuetext={String(roundHalfAwayFromZero(end))}
        />
      </Slider.Root>
      <input
        ref={input}
        className={styles.maxField}
        type="text"
        enterKeyHint="done"
        placeholder={t("max")}
        aria-label={t("maxPrice")}
        value={controller.maxPriceController.text}
        onChange={(e) => {
          // The controller gets the raw text and answers whether it replaced it. Ordinary typing
          // leaves the counter unchanged, so editing in the middle of the number does not throw
          // the cursor to the end.
          if (controller.maxPriceChanged(e.target.value)) setRewritten((n) => n + 1);
        }}
        data-testid="max-price-field"
      />
    </section>
  );
});

const DrawerBody = observer(function DrawerBody({ controller }: { controller: SearchTabController }) {
  const { t } = useTranslation();
  const onApply = async () => {
    // The drawer stays open until the filter has ended; if it throws, the close below is skipped.
    await controller.applyFilter();
    // The user may have closed the drawer while the filter ran.
    if (controller.drawerOpen) controller.closeDrawer();
  };
  return (
    <>
      <div className={styles.drawerScroll}>
        <Dialog.Title className={styles.drawerTitle}>{t("filterByAttribute")}</Dialog.Title>
        <CategoryFilter controller={controller} />
        <SubCategoryFilter controller={controller} />
        <PricePart controller={controller} />
        <DeliveryTimeFilter controller={controller} />
      </div>
      <div className={styles.drawerButtons}>
        <DrawerButton
          title={t("reset")}
          color={AppColors.navy}
          onTap={() => {
            // HomeDrawer registers the open drawer as an overlay with the navigator, so this back
            // step is meant for the drawer and not for the page under it.
            controller.resetChoices();
            navigator.back();
          }}
          testId="filter-reset"
        />
        <DrawerButton title={t("apply")} onTap={() => void onApply()} testId="filter-apply" />
      </div>
    </>
  );
});

/** The drawer itself: a modal panel at the end side, over a scrim that closes it. */
export const DrawerPanel = observer(function DrawerPanel({
  controller,
}: {
  controller: SearchTabController;
}) {
  // The portal puts the panel outside the DOM elements it is written in, so it cannot inherit
  // their dir attribute. React context still reaches it, and the direction is set on the content
  // by hand.
  const dir = useDirection();
  return (
    <Dialog.Root
      open={controller.drawerOpen}
      onOpenChange={(next) => {
        // The controller owns the open state; Radix only asks for a change, for example on Escape
        // or a press on the scrim. Opening is left to the controller's openDrawer, so a request to
        // open is ignored here.
        if (!next) controller.closeDrawer();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content
          className={styles.drawer}
          dir={dir}
          aria-describedby={undefined}
          data-testid="filter-drawer"
        >
          <DrawerBody controller={controller} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
