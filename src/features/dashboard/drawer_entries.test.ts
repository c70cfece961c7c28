// The drawers' rules: which screen each drop-down text opens, that both translation
// files give the choices exactly the texts the drawers compare with, what the plain
// entries do to the tabs, the store and the stack, and how the app's back step
// treats a drawer left open beneath a screen.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { TAB_CHAT, TAB_DASHBOARD, TAB_HOME, TAB_PROFILE } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { MainController } from "../main/main_controller";
import {
  actOnChoice,
  actOnPlain,
  BUYER_DRAWER_ENTRIES,
  BUYER_GIG_CHOICES,
  BUYER_PROJECT_CHOICES,
  type ChoiceRow,
  choiceFor,
  type DropDownEntry,
  SELLER_DRAWER_ENTRIES,
  SELLER_GIG_CHOICES,
  SELLER_PROJECT_CHOICES,
} from "./drawer_entries";
import { drawerLinks, linkVerificationCheck } from "./drawer_links";
import { EndDrawerState, holdForBackStep } from "./end_drawer_state";

/**
 * The name in each pair only fills the test title, so a failure says which drop-down is out of
 * step with the translations.
 */
const TABLES: [string, readonly ChoiceRow[]][] = [
  ["seller gig", SELLER_GIG_CHOICES],
  ["seller projects", SELLER_PROJECT_CHOICES],
  ["buyer gigs", BUYER_GIG_CHOICES],
  ["buyer projects", BUYER_PROJECT_CHOICES],
];

let main: MainController;

// The order matters: the route generator must be set before the navigator starts, and the
// navigator must have started before the main controller can be registered under the top entry's
// key. The memory backend gives each test its own store.
beforeEach(async () => {
  navigator.reset();
  registry.reset();
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
  void navigator.start("mainScreen");
  main = registry.runInScope(navigator.top?.key, () => registry.put(MainController, new MainController()));
  await StorageHelper.init(memoryBackend());
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  // Seller mode and the linked check live outside the registry, so resetting it doesn't touch
  // them. They are put back by hand, or a value set by one test would reach the next.
  Utils.isSellerMode = false;
  linkVerificationCheck(() => undefined);
});

/**
 * Reduces the stack to name and argument pairs, bottom entry first, so comparisons ignore whatever
 * else an entry carries, such as its key.
 */
const stack = () => navigator.stack.map((entry) => [entry.name, entry.argument]);

describe("a drop-down choice", () => {
  // Each route appears twice, once for the English text and once for the Arabic. Some texts occur
  // in two tables: "Ongoing Gigs" opens onGoingServiceScreen for a seller but buyerOngoingService
  // for a buyer, so the table decides as much as the text does.
  it.each([
    ["Create Gig", SELLER_GIG_CHOICES, "createServiceView", undefined],
    ["إنشاء عرض", SELLER_GIG_CHOICES, "createServiceView", undefined],
    ["My Gigs", SELLER_GIG_CHOICES, "serviceListScreen", undefined],
    ["العربات الخاصة بي", SELLER_GIG_CHOICES, "serviceListScreen", undefined],
    ["Ongoing Gigs", SELLER_GIG_CHOICES, "onGoingServiceScreen", "ongoing"],
    ["عرض جاري", SELLER_GIG_CHOICES, "onGoingServiceScreen", "ongoing"],
    ["Cancelled Gigs", SELLER_GIG_CHOICES, "cancelledServiceScreen", "cancel"],
    ["عرض ملغى", SELLER_GIG_CHOICES, "cancelledServiceScreen", "cancel"],
    ["Completed Gigs", SELLER_GIG_CHOICES, "completedServiceScreen", "complete"],
    ["عرض مكتمل", SELLER_GIG_CHOICES, "completedServiceScreen", "complete"],
    ["Ongoing Projects", SELLER_PROJECT_CHOICES, "sellerOngoingProject", "ongoing"],
    ["المشاريع الجارية", SELLER_PROJECT_CHOICES, "sellerOngoingProject", "ongoing"],
    ["Cancelled Projects", SELLER_PROJECT_CHOICES, "sellerCancelProject", "cancel"],
    ["المشروع الملغي", SELLER_PROJECT_CHOICES, "sellerCancelProject", "cancel"],
    ["Completed Projects", SELLER_PROJECT_CHOICES, "sellerCompleteProject", "complete"],
    ["المشاريع المكتملة", SELLER_PROJECT_CHOICES, "sellerCompleteProject", "complete"],
    ["Ongoing Gigs", BUYER_GIG_CHOICES, "buyerOngoingService", "ongoing"],
    ["عرض جاري", BUYER_GIG_CHOICES, "buyerOngoingService", "ongoing"],
    ["Cancelled Gigs", BUYER_GIG_CHOICES, "buyerCancelService", "cancel"],
    ["عرض ملغى", BUYER_GIG_CHOICES, "buyerCancelService", "cancel"],
    ["Completed Gigs", BUYER_GIG_CHOICES, "buyerCompleteService", "complete"],
    ["عرض مكتمل", BUYER_GIG_CHOICES, "buyerCompleteService", "complete"],
    ["Create Project", BUYER_PROJECT_CHOICES, "createProjectView", undefined],
    ["إنشاء مشروع", BUYER_PROJECT_CHOICES, "createProjectView", undefined],
    ["Project", BUYER_PROJECT_CHOICES, "projectListScreen", undefined],
    ["المشروع", BUYER_PROJECT_CHOICES, "projectListScreen", undefined],
    ["Ongoing Projects", BUYER_PROJECT_CHOICES, "ongoingProjectScreen", "ongoing"],
    ["المشاريع الجارية", BUYER_PROJECT_CHOICES, "ongoingProjectScreen", "ongoing"],
    ["Completed Projects", BUYER_PROJECT_CHOICES, "completedProjectScreen", "complete"],
    ["المشاريع المكتملة", BUYER_PROJECT_CHOICES, "completedProjectScreen", "complete"],
    ["Cancelled Projects", BUYER_PROJECT_CHOICES, "cancelledProjectScreen", "cancel"],
    ["المشروع الملغي", BUYER_PROJECT_CHOICES, "cancelledProjectScreen", "cancel"],
  ])("%j opens %s with %j over the main screen", (text, table, route, argument) => {
    // Nothing is awaited between the choice and the check, so the new entry must be on the stack
    // as soon as the call returns.
    actOnChoice(table, text);
    expect(stack()).toEqual([
      ["mainScreen", undefined],
      [route, argument],
    ]);
  });

  // Near misses that pin down an exact comparison: no trimming, no case folding, no lookup by key
  // and no searching in other tables. " Project" fails by its one leading blank although "Project"
  // is a row of that same table.
  it.each([
    ["another table's text", SELLER_GIG_CHOICES, "Ongoing Projects"],
    ["a different case", SELLER_GIG_CHOICES, "my gigs"],
    ["a blank around it", BUYER_PROJECT_CHOICES, " Project"],
    ["the key instead of its text", SELLER_GIG_CHOICES, "createGig"],
    ["the empty text", BUYER_GIG_CHOICES, ""],
    ["the Arabic without its last letter", SELLER_PROJECT_CHOICES, "المشروع الملغ"],
  ])("matching nothing (%s) opens nothing", (_case, table, text) => {
    actOnChoice(table, text);
    expect(stack()).toEqual([["mainScreen", undefined]]);
  });

  it("is compared with the table's rows in order, the first equal text deciding", () => {
    // The rows are copied before their text is changed, so the shared table stays intact for the
    // other tests. Both copies now read "Same", and only their order can settle which one is
    // found.
    const twice: ChoiceRow[] = [
      { ...(SELLER_GIG_CHOICES[0] as ChoiceRow), en: "Same" },
      { ...(SELLER_GIG_CHOICES[1] as ChoiceRow), en: "Same" },
    ];
    expect(choiceFor(twice, "Same")?.key).toBe("createGig");
  });
});

describe("the translation files", () => {
  // These paths are relative to the working directory, so the tests must run from the project's
  // root. The files are read while the tests are being collected, so a missing or malformed file
  // fails before any single test runs.
  const files = {
    en: JSON.parse(readFileSync("assets/translation/en-US.json", "utf8")) as Record<string, string>,
    ar: JSON.parse(readFileSync("assets/translation/ar-SA.json", "utf8")) as Record<string, string>,
  };

  it.each(TABLES)("give every choice of the %s drop-down exactly its row's texts", (_name, table) => {
    for (const row of table) {
      // The key is put on both sides so that a failed comparison prints which row differs, not
      // just two unequal texts.
      expect([row.key, files.en[row.key]]).toEqual([row.key, row.en]);
      expect([row.key, files.ar[row.key]]).toEqual([row.key, row.ar]);
    }
  });

  it("keep the Arabic of allGigs as the table has it", () => {
    // The text is spelled out here instead of being taken from the table, so changing the table
    // and the translation file together would still fail this test.
    expect(files.ar.allGigs).toBe("العربات الخاصة بي");
  });

  it.each([
    ["seller", SELLER_DRAWER_ENTRIES],
    ["buyer", BUYER_DRAWER_ENTRIES],
  ])(
    "let every choice the %s drawer shows act, and label every entry in both languages",
    (_mode, entries) => {
      for (const entry of entries) {
        // Truthiness rejects an empty label as well as a missing one; the second argument names
        // the entry in the failure message.
        expect(files.en[entry.label], entry.label).toBeTruthy();
        expect(files.ar[entry.label], entry.label).toBeTruthy();
        if (entry.kind !== "dropDown") continue;
        const dropDown = entry as DropDownEntry;
        // Compared as sorted lists, because the drawer may show its choices in another order than
        // the table's rows. A choice without a row would open nothing, and a row without a choice
        // could never be picked. The spread makes a copy, since sort reorders in place.
        expect([...dropDown.choices].sort()).toEqual(dropDown.table.map((row) => row.key).sort());
      }
    },
  );
});

describe("the plain entries", () => {
  // Each call gives a separate state that is already open, so an entry that closes the drawer can
  // be told from one that leaves it alone.
  const drawer = () => {
    const state = new EndDrawerState();
    state.open();
    return state;
  };
  // Wires the action to the state with the same two callbacks the drawer's plain row passes, so
  // these tests cover the rule without rendering anything.
  const act = (entry: Parameters<typeof actOnPlain>[0], state: EndDrawerState) =>
    actOnPlain(
      entry,
      () => state.close(),
      () => state.isOpen,
    );

  it.each([
    ["on the dashboard tab", TAB_DASHBOARD],
    ["on the home tab", TAB_HOME],
  ])("dashboard, %s, shows the dashboard tab and closes the drawer", (_case, from) => {
    // Starting from the dashboard tab shows that closing doesn't depend on the tab changing;
    // starting from home shows the switch itself.
    main.changeIndex(from);
    const state = drawer();
    act("dashboard", state);
    expect(main.tabIndex).toBe(TAB_DASHBOARD);
    expect(state.isOpen).toBe(false);
  });

  it.each([
    // On the profile tab the entry's back step is what closes the drawer.
    ["the profile tab", TAB_PROFILE, TAB_PROFILE],
    ["the chat tab", TAB_CHAT, TAB_PROFILE],
    ["the dashboard tab", TAB_DASHBOARD, TAB_PROFILE],
  ])("profile, on %s, ends on tab %i with the drawer closed and the main screen kept", (_case, from, to) => {
    main.changeIndex(from);
    const state = drawer();
    // Ties the open drawer to the main screen's entry, so that a back step taken there closes the
    // drawer. The profile entry relies on this when the profile tab is already showing.
    const stop = holdForBackStep(state, navigator.top?.key);
    act("profile", state);
    stop();
    expect(main.tabIndex).toBe(to);
    expect(state.isOpen).toBe(false);
    // The back step must be used up by the drawer: the stack still holds just the main screen.
    expect(stack()).toEqual([["mainScreen", undefined]]);
  });

  // The constant assertion keeps the entry names as literal types, which the action's parameter
  // needs; plain strings would not compile.
  it.each([
    ["history", "historyScreen"],
    ["payouts", "payoutScreen"],
    ["followingSeller", "sellerFollowingScren"],
    ["disputes", "disputesScreen"],
  ] as const)("%s opens %s without an argument and leaves the drawer open", (entry, route) => {
    const state = drawer();
    act(entry, state);
    expect(stack()).toEqual([
      ["mainScreen", undefined],
      [route, undefined],
    ]);
    expect(state.isOpen).toBe(true);
  });

  it("verification runs the check the main screen linked in, and nothing else", () => {
    const calls: string[] = [];
    // Replaces the linked function with one that records its calls, so the list shows both that
    // the check ran and that it ran once.
    linkVerificationCheck(() => calls.push("checked"));
    const state = drawer();
    act("verification", state);
    expect(calls).toEqual(["checked"]);
    expect(stack()).toEqual([["mainScreen", undefined]]);
    expect(state.isOpen).toBe(true);
    expect(drawerLinks.checkVerification).toBeTypeOf("function");
  });

  it("sign-out erases the store but the push token, turns seller mode off and leaves only sign-in", () => {
    StorageHelper.saveFcmToken("push-token-1");
    StorageHelper.saveUserId(11);
    StorageHelper.saveSessionToken("session-1");
    // Set to true first, as the later check for false would otherwise pass without sign-out doing
    // anything.
    Utils.isSellerMode = true;
    // A second screen on the stack shows that sign-out replaces everything: the two entries end as
    // one, not as a sign-in screen on top of them.
    void navigator.toNamed("historyScreen");
    act("signOut", drawer());
    expect(StorageHelper.getFcmToken()).toBe("push-token-1");
    expect(StorageHelper.getUserId()).toBeUndefined();
    expect(StorageHelper.getSessionToken()).toBeUndefined();
    expect(Utils.isSellerMode).toBe(false);
    expect(stack()).toEqual([["signInView", undefined]]);
  });
});

describe("a drawer left open beneath a screen", () => {
  it("is closed by the back step after the one that closes the screen, and a third step does nothing", () => {
    const state = new EndDrawerState();
    // The hold is registered under the main screen's key, so it applies to back steps taken while
    // that screen is on top.
    const stop = holdForBackStep(state, navigator.top?.key);
    state.open();
    actOnChoice(SELLER_GIG_CHOICES, "My Gigs");
    expect(state.isOpen).toBe(true);
    // A two-step back button: the screen, then the drawer.
    navigator.back();
    expect(stack()).toEqual([["mainScreen", undefined]]);
    expect(state.isOpen).toBe(true);
    // With the main screen on top again, this step goes to the drawer and the stack stays at one
    // entry. The next one finds the drawer closed and nothing left to remove.
    navigator.back();
    expect(state.isOpen).toBe(false);
    navigator.back();
    expect(stack()).toEqual([["mainScreen", undefined]]);
    stop();
  });

  it("is closed by the device back only once the screen above it has gone", async () => {
    const state = new EndDrawerState();
    const stop = holdForBackStep(state, navigator.top?.key);
    state.open();
    actOnChoice(BUYER_GIG_CHOICES, "Ongoing Gigs");
    // The device's back is asynchronous, so each step is awaited before the state is read. The
    // first takes the stack from two entries to one and leaves the drawer open; the second closes
    // it.
    await navigator.deviceBack();
    expect([stack().length, state.isOpen]).toEqual([1, true]);
    await navigator.deviceBack();
    expect(state.isOpen).toBe(false);
    stop();
  });

  it("counts each opening, so its choices start afresh, and leaves the back step alone once stopped", () => {
    const state = new EndDrawerState();
    const stop = holdForBackStep(state, navigator.top?.key);
    state.open();
    // Opening a drawer that is already open doesn't count, so the total stays at 1 and rows keyed
    // by it would keep their state. Only after a close does the next opening make it 2.
    state.open();
    expect(state.opening).toBe(1);
    state.close();
    state.open();
    expect(state.opening).toBe(2);
    // Ends the hold but doesn't close the drawer. The back step that follows removes the history
    // screen in the usual way, and the drawer is still open afterwards.
    stop();
    void navigator.toNamed("historyScreen");
    navigator.back();
    expect([stack().length, state.isOpen]).toEqual([1, true]);
  });
});
