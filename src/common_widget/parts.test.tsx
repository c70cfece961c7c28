// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../core/i18n";
import { registry } from "../core/navigator/controller_registry";
import { navigator } from "../core/navigator/test_support/unchecked_navigator";
import { localFileFromBlob } from "../core/platform/local_file";
import { AppImageType, AppTextStyle } from "../core/styles/app_styles";
import { SizeConfig } from "../core/styles/size_config";
import { TextInput } from "../data/model/text_input";
import type { UserModel } from "../data/model/user_model";
import { Utils } from "../utils/utils";
import { AppButton, buttonBorderColor } from "./app_button";
import { AppText, defaultFontSize, defaultFontWeight } from "./app_text";
import { assetUrl } from "./assets";
import { CommonImageView, imageSourceOf } from "./common_image_view";
import { CreateProjectHeader } from "./create_project_header";
import { CustomPhoneNumber, KUWAIT } from "./custom_phone_number";
import { ProfilePicAndName, profileName, profilePicture } from "./profile_pic_and_name";
import { ReviewSheet } from "./review_sheet";
import { Section } from "./section";
import { ActiveGigShimmerList, WithdrawShimmerList } from "./shimmers";

// The tests find elements by English labels such as "Back" and "Submit", so the language must be
// loaded before the first render. The stub storage answers en-US and discards whatever is saved.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => "blob:local/1");
  URL.revokeObjectURL = vi.fn();
});

// The route stack, the controller registry and the seller flag outlive a render; seller mode left
// on would change the name the next profile test expects. Unmounting comes first, so no drawn
// component is left to react to the resets.
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  Utils.isSellerMode = false;
});

describe("AppText", () => {
  // The second column is a fraction of the screen width. An absent style must give the same size
  // and weight as regular.
  it.each([
    [undefined, 0.04, 400],
    [AppTextStyle.regular, 0.04, 400],
    [AppTextStyle.light, 0.04, 300],
    [AppTextStyle.medium, 0.06, 500],
    [AppTextStyle.bold, 0.08, 700],
    [AppTextStyle.semibold, 0.02, 600],
  ])("style %s takes %s of the screen width at weight %i", (style, share, weight) => {
    // At a width of 400 regular gives 16, bold 32 and semibold 8. The comparison is approximate
    // because the product of floating-point numbers may be off by a tiny amount.
    expect(defaultFontSize(style, 400)).toBeCloseTo(400 * share);
    expect(defaultFontWeight(style)).toBe(weight);
  });

  it("follows the width of the screen when it is drawn, Poppins by default", () => {
    // Set before the render, because the font size is worked out while drawing and this assignment
    // fires no resize event. With the regular share of 0.04, 500 gives 20px.
    window.innerWidth = 500;
    render(<AppText text="Hello" />);
    const text = screen.getByText("Hello");
    expect(text.style.fontSize).toBe("20px");
    expect(text.style.fontFamily).toContain("--font-poppins");
  });

  it("clips to maxLines and wraps freely without it", () => {
    render(
      <>
        <AppText text="clipped" maxLines={2} />
        <AppText text="free" />
      </>,
    );
    // jsdom does no layout, so lines cannot be counted here. The test checks what carries the
    // limit instead: the custom property and the class. The class is matched by pattern because
    // CSS modules may scope its name.
    expect(screen.getByText("clipped").style.getPropertyValue("--max-lines")).toBe("2");
    expect(screen.getByText("clipped").className).toMatch(/clipped/);
    expect(screen.getByText("free").className).not.toMatch(/clipped/);
  });

  it("underlines in the text colour unless told otherwise", () => {
    // The colour is packed as alpha, red, green, blue: the leading ff means opaque, and the rest
    // comes out as #0068f8. No underline colour is passed, so the text colour must be used.
    render(<AppText text="link" underline color={0xff0068f8} />);
    const style = screen.getByText("link").style;
    expect(style.textDecorationLine).toBe("underline");
    expect(style.textDecorationColor).toBe("#0068f8");
  });
});

describe("AppButton", () => {
  // An explicit outline colour wins, then the fill, then the default blue. The last row shows that
  // an outline alone is enough, without a fill.
  it.each([
    [undefined, undefined, 0xff0068f8],
    [0xff00ff00, undefined, 0xff00ff00],
    [0xff00ff00, 0xffff0000, 0xffff0000],
    [undefined, 0xffff0000, 0xffff0000],
  ])("fill %s and outline %s draw the outline in %s", (color, border, expected) => {
    expect(buttonBorderColor(color, border)).toBe(expected);
  });

  it("calls onTap on a tap, and does nothing without one", () => {
    const onTap = vi.fn();
    render(
      <>
        <AppButton text="Go" onTap={onTap} />
        <AppButton text="Idle" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    fireEvent.click(screen.getByRole("button", { name: "Idle" }));
    // One call in total: the click on the idle button must not reach the other button's handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("CommonImageView", () => {
  // The address alone decides the kind. An asset path with "http" in its file name counts as a
  // network source, while logo.png in the same folder is an asset. Empty, undefined and null
  // addresses are all replaced by the default user picture, which is then an asset rather than a
  // network source.
  it.each([
    ["https://cdn.example/a.png", AppImageType.networkImage, "https://cdn.example/a.png"],
    ["assets/images/http-thing.png", AppImageType.networkImage, "assets/images/http-thing.png"],
    ["assets/images/logo.png", AppImageType.assetImage, "assets/images/logo.png"],
    ["/data/user/0/cache/pic.jpg", AppImageType.fileImage, "/data/user/0/cache/pic.jpg"],
    ["local-file:1/pic.jpg", AppImageType.fileImage, "local-file:1/pic.jpg"],
    ["", AppImageType.assetImage, "assets/images/default_user.png"],
    [undefined, AppImageType.assetImage, "assets/images/default_user.png"],
    [null, AppImageType.assetImage, "assets/images/default_user.png"],
  ])("%j is a %s source showing %j", (url, kind, shown) => {
    expect(imageSourceOf(url)).toEqual({ kind, url: shown });
  });

  it("the address wins over the image type the caller gives", () => {
    const { container } = render(
      <CommonImageView
        url="assets/images/logo.png"
        imageType={AppImageType.networkImage}
        shape="rectangle"
        width={40}
        height={40}
      />,
    );
    // The caller says network, but the address is an asset path, so it is drawn as an asset and
    // its source goes through assetUrl.
    expect(container.querySelector("[data-kind]")?.getAttribute("data-kind")).toBe("asset");
    expect(container.querySelector("img")?.getAttribute("src")).toBe(assetUrl("assets/images/logo.png"));
  });

  it("a network rectangle shows a spinner while loading and the development picture when it fails", () => {
    const { container } = render(
      <CommonImageView url="https://cdn.example/missing.png" shape="rectangle" width={80} height={60} />,
    );
    expect(screen.getByTestId("spinner")).toBeTruthy();
    // jsdom does not fetch images in its default setup, so neither load nor error comes by itself.
    // The spinner stays until the test fires the event, and it must go on failure as well as on
    // success.
    fireEvent.error(container.querySelector("img")!);
    expect(screen.queryByTestId("spinner")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      assetUrl("assets/images/development.png"),
    );
  });

  it("a network circle that fails shows no picture of its own", () => {
    const { container } = render(
      <CommonImageView url="https://cdn.example/missing.png" shape="circle" width={80} height={80} />,
    );
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    // Unlike the rectangle, which swaps in the development picture, a failed circle removes its
    // img and leaves a marker element in its place.
    expect(screen.getByTestId("image-failed")).toBeTruthy();
  });

  it("an empty address shows the default user picture", () => {
    const { container } = render(<CommonImageView url="" shape="circle" width={80} height={80} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      assetUrl("assets/images/default_user.png"),
    );
  });

  it("a picked file is shown from memory", () => {
    // The path made for the blob has to be recognised as a file source by the image view, or the
    // picture would be looked up as an asset.
    const file = localFileFromBlob(new Blob(["x"]), "pic.jpg");
    const { container } = render(
      <CommonImageView url={file.path} shape="rectangle" width={80} height={80} />,
    );
    expect(container.querySelector("[data-kind]")?.getAttribute("data-kind")).toBe("file");
    // The stub set up in beforeAll returns this URL for any blob, so the check proves that the
    // picture came through createObjectURL, not which blob it was made from.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:local/1");
  });
});

describe("CustomPhoneNumber", () => {
  // Accepts exactly eight characters and otherwise returns the text the alert is expected to show.
  const validator = (value: string) => (value.length === 8 ? undefined : "enterValidPhone");

  it("keeps digits only, eight at most", () => {
    const controller = new TextInput();
    render(<CustomPhoneNumber country={KUWAIT} controller={controller} validator={validator} />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    // Dropping the letters leaves 12345678901, and cutting that to eight digits gives 12345678.
    fireEvent.change(input, { target: { value: "12ab345678901" } });
    expect(controller.text).toBe("12345678");
  });

  it("takes a pasted whole number with its code as the local digits", () => {
    const controller = new TextInput();
    render(<CustomPhoneNumber country={KUWAIT} controller={controller} validator={validator} />);
    // The pasted text is 00, the code 965 and eight local digits. The prefix must go before the
    // cut to eight, or the field would keep 00965997. That would still be eight characters long,
    // so the validator could not tell the difference.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "0096599776641" } });
    expect(controller.text).toBe("99776641");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows its error only once the user has typed", () => {
    const controller = new TextInput();
    render(<CustomPhoneNumber country={KUWAIT} controller={controller} validator={validator} />);
    // The empty field already fails the validator, so the missing alert shows that the error waits
    // for input and not that the value is valid.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "123" } });
    expect(screen.getByRole("alert").textContent).toBe("enterValidPhone");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "12345678" } });
    // Once shown, the error has to follow the value: the eighth digit makes the validator return
    // undefined and the alert goes away.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the flag and the dialling code", () => {
    render(<CustomPhoneNumber country={KUWAIT} controller={new TextInput()} />);
    expect(screen.getByText("+965")).toBeTruthy();
    // A picture, not the regional-indicator symbols, which need an emoji font to show.
    const flag = screen.getByRole("img", { name: "Kuwait" });
    expect(flag.tagName).toBe("IMG");
    // Matches the file name alone, so the test does not depend on the folder or prefix around it.
    expect(flag.getAttribute("src")).toMatch(/kuwait-flag/);
  });

  it("falls back to the symbols for a country without a shipped flag", () => {
    const saudi = { code: "SA", dialCode: "966", name: "Saudi Arabia" };
    render(<CustomPhoneNumber country={saudi} controller={new TextInput()} />);
    // The two regional-indicator symbols spell the country code SA. The role and the accessible
    // name stay the same as for a shipped picture, so screen readers get the country's name either
    // way.
    expect(screen.getByRole("img", { name: "Saudi Arabia" }).textContent).toBe("🇸🇦");
  });
});

describe("Section", () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("isRequired %j shows the marker: %s", (isRequired, marked) => {
    render(<Section title="Budget" isRequired={isRequired} color={0xff000000} />);
    // queryByTestId gives null for a missing element where getByTestId would throw, so one
    // expression serves both outcomes.
    expect(screen.queryByTestId("section-required") !== null).toBe(marked);
  });
});

describe("CreateProjectHeader", () => {
  // Puts two entries on the stack, so a back step has somewhere to go. The generator accepts any
  // name and loads an empty screen, which lets the tests use routes without their real screens.
  // The calls are not awaited, so the tests rely on the stack being updated before each call
  // returns.
  function withStack() {
    navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
    void navigator.start("list");
    void navigator.toNamed("detail");
  }

  it("without an action the back button takes exactly one back step", () => {
    withStack();
    // A third entry makes the number of steps visible: one step leaves list and detail, while two
    // would leave list alone.
    void navigator.toNamed("third");
    render(<CreateProjectHeader title="Projects" />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.stack.map((e) => e.name)).toEqual(["list", "detail"]);
  });

  it("with an action the back button runs it and nothing else", () => {
    withStack();
    const onBack = vi.fn();
    render(<CreateProjectHeader title="Projects" onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still on detail: a given action replaces the back step instead of running in addition to it.
    expect(navigator.currentRoute).toBe("detail");
  });

  it.each([false, true])("the bell opens the notifications (seller mode %s)", (seller) => {
    withStack();
    Utils.isSellerMode = seller;
    render(<CreateProjectHeader title="Projects" />);
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(navigator.currentRoute).toBe("notificationScreen");
    // The header was rendered directly and not by the navigator, so it stays on the page after the
    // route changes.
    expect(screen.getByRole("heading", { name: "Projects" })).toBeTruthy();
  });
});

describe("ProfilePicAndName", () => {
  // Has no buyer fields, so buyer mode must fall back, while seller mode finds both its name and
  // its picture.
  const seller: UserModel = {
    display_name: "sara ali",
    seller_profile_name: "sara designs",
    seller_profile_attachment: "https://cdn.example/seller.png",
  };

  // An undefined picture means there is no user or no picture field at all. An empty string means
  // a picture field exists but gives nothing to show in this mode, as for a seller's picture seen
  // in buyer mode. Without a name for the mode, display_name is used, and just its first letter is
  // raised: "sara ali" becomes "Sara ali".
  it.each([
    ["no user", undefined, false, undefined, ""],
    ["buyer mode, only a seller picture", seller, false, "", "Sara ali"],
    ["seller mode, seller picture", seller, true, "https://cdn.example/seller.png", "Sara designs"],
    ["no pictures at all", { display_name: "omar" }, false, undefined, "Omar"],
    [
      "an empty picture counts as present",
      { buyer_profile_attachment: "", buyer_profile_name: "" },
      false,
      "",
      "",
    ],
    [
      "buyer mode with a buyer name",
      { ...seller, buyer_profile_name: "sara buys", buyer_profile_attachment: "https://cdn.example/b.png" },
      false,
      "https://cdn.example/b.png",
      "Sara buys",
    ],
  ])("%s", (_label, user, sellerMode, picture, name) => {
    // The mode is passed in as an argument, so these rows leave the shared flag alone.
    expect(profilePicture(user, sellerMode)).toBe(picture);
    expect(profileName(user, sellerMode)).toBe(name);
  });

  it("without a user shows the default picture and an empty name", () => {
    SizeConfig.resetForTests();
    const { container } = render(<ProfilePicAndName user={undefined} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      assetUrl("assets/images/default_user.png"),
    );
    // The name element must exist even without a user; getByTestId would throw if it were left
    // out.
    expect(screen.getByTestId("profile-name").textContent).toBe("");
  });

  it("follows the mode flag", () => {
    render(<ProfilePicAndName user={seller} />);
    expect(screen.getByTestId("profile-name").textContent).toBe("Sara ali");
    // No prop changes and nothing is rendered again by hand, so the component has to observe the
    // flag itself. act applies the resulting update before the next expectation reads the name.
    act(() => {
      Utils.isSellerMode = true;
    });
    expect(screen.getByTestId("profile-name").textContent).toBe("Sara designs");
  });
});

describe("shimmers", () => {
  // The two heights differ widely to show that the counts are fixed and not worked out from the
  // space available. The height is set before the render, so a count based on it would show up
  // here.
  it.each([600, 2000])("show 6 gig cards and 4 withdraw rows on a screen %i high", (height) => {
    window.innerHeight = height;
    render(
      <>
        <ActiveGigShimmerList />
        <WithdrawShimmerList />
      </>,
    );
    expect(screen.getAllByTestId("shimmer-card")).toHaveLength(6);
    expect(screen.getAllByTestId("shimmer-row")).toHaveLength(4);
    // getByText throws on more than one match, so the label must appear exactly once across both
    // lists.
    expect(screen.getByText("Withdraw")).toBeTruthy();
  });
});

describe("ReviewSheet", () => {
  it("reports every change of stars as a real number, but not the starting 3", () => {
    const onRating = vi.fn();
    render(<ReviewSheet feedback={new TextInput()} onSubmit={() => {}} onRating={onRating} />);
    // Checked before any click, since a report made on the first render would otherwise be mixed
    // with those the clicks cause.
    expect(onRating).not.toHaveBeenCalled();
    expect(screen.getByRole("radio", { name: "3" }).getAttribute("aria-checked")).toBe("true");
    // Three is already selected, so this click changes nothing and must add no report. That is why
    // two calls are expected from three clicks. They must carry the numbers 5 and 1, as toEqual
    // would not accept the strings.
    fireEvent.click(screen.getByRole("radio", { name: "3" }));
    fireEvent.click(screen.getByRole("radio", { name: "5" }));
    fireEvent.click(screen.getByRole("radio", { name: "1" }));
    expect(onRating.mock.calls).toEqual([[5], [1]]);
  });

  it("binds the feedback to the caller's field and submits without checking it", () => {
    const feedback = new TextInput();
    const onSubmit = vi.fn();
    render(<ReviewSheet feedback={feedback} onSubmit={onSubmit} onRating={() => {}} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Type your feedback" }), {
      target: { value: "  " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // Two spaces reach the caller's field untrimmed, and the submit still goes through, so any
    // check of the text is left to the caller.
    expect(feedback.text).toBe("  ");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
