// Decoding cost of a page of 1,000 full post records, as a ratio to JSON.parse of
// the same text in the same run. Goal: at most 3x.
import { ServiceModel } from "../src/data/model/service_model";
import { PageResponse } from "../src/data/shared/data_response";

/**
 * The ids are offset so that they stay distinct: term(2) has term_id 2, term_taxonomy_id 102 and a
 * child with term_id 1002. The Arabic description puts text outside ASCII into every record.
 */
const term = (i: number) => ({
  term_id: i,
  term_group: 0,
  term_taxonomy_id: i + 100,
  name: `Term ${i}`,
  slug: `term-${i}`,
  taxonomy: "skills",
  description: `مصطلح ${i}`,
  percent: "80",
  sub_category: [{ term_id: i + 1000, name: "Child", isSelected: false }],
  isSelected: false,
  categoryOpen: false,
});

/**
 * The same number appears as a number in ID and as a string in id, so small(3) holds 3 and "3".
 */
const small = (i: number) => ({
  ID: i,
  id: String(i),
  name: `Item ${i}`,
  post_title: `Item ${i}`,
  price: "5",
});

/** A post with every one of its keys filled, lists holding two small items. */
function fullPost(i: number): Record<string, unknown> {
  const post: Record<string, unknown> = {};
  // Texts everywhere, then the keys of other kinds get values of their kind.
  for (const key of ServiceModel.keys) post[key] = `${key} ${i}`;
  // This must come after the loop, because it overwrites the placeholder texts; a key not listed
  // here keeps its text. For i = 7, seller_id is 207, buyer_id is 107 and is_fav is false.
  Object.assign(post, {
    ID: i,
    id: i,
    post_id: String(i),
    seller_id: 200 + i,
    buyer_id: 100 + i,
    service_price: 25,
    package_delivery_time: 3,
    project_price: "120",
    term_id: 4,
    term_group: 0,
    price: 15.5,
    currency_symbol: "KWD",
    featured_project: "1",
    is_fav: i % 2 === 0,
    proposal_count: 3,
    attachments: ["/public/uploads/a.png", "/public/uploads/b.png"],
    attachment: ["/public/uploads/c.pdf"],
    service_category: [small(1), small(2)],
    service_english_level: [small(3)],
    package: [small(4), small(5)],
    duration: [small(6)],
    faqs: [small(7), small(8)],
    service_locations: [small(9)],
    additional_services: [small(10)],
    seller_english_level: [small(11)],
    services: [small(12), small(13)],
    project_level: [term(1)],
    service_package: [small(14), small(15)],
    buyers: [small(16)],
    delivery_time: 3,
    average_rating: "4.5",
    package_features: ["Logo", "Source file"],
    data: [small(17)],
    projects: [small(18)],
    skills: [term(2), term(3)],
    project_duration: [term(4)],
    english_level: [term(5)],
    locations: [term(6)],
    languages: [term(7)],
    features_name: ["Logo", "Source file", "Mockup"],
    featureName: [{ title: "Logo", isSelected: "yes" }],
    seller_type: [{ name: "Agency" }],
    skill_names_array: ["Design", "Illustration"],
    buyer_departments: [{ name: "Marketing" }],
    employees_number: [{ name: "10-50" }],
    buyer_locations: [{ name: "Kuwait City" }],
    category: term(8),
    project_seller_type: [term(9)],
    service_category_parent: small(19),
    current_project_post_details: small(20),
    current_service_post_details: small(21),
    is_wishlist_service: true,
    is_wishlist_project: false,
    total_pages: 4,
    created_at: "2024-05-01 10:00:00",
    day_to_complete: 7,
    proposed_price: "100",
    all_other_details: { post_title: "Logo", project_price: "120", skills: ["a", "b"] },
    countdown: { end_date: "2024-05-08 10:00:00" },
    servie_details: { post_content: "<p>Details</p>" },
    secondarySkill: ["Branding"],
    seller: small(22),
    is_follow: "no",
    link: "https://example.com",
    social_links: [
      { name: "instagram", link: "https://instagram.com/x" },
      { name: "twitter", link: "https://twitter.com/x" },
    ],
    orders: [{ id: 1 }, { id: 2 }],
  });
  return post;
}

const page = {
  totalRecords: 1000,
  pageNo: 1,
  pageSize: 1000,
  code: 200,
  success: 1,
  message: "ok",
  total_pages: 1,
  data: Array.from({ length: 1000 }, (_, i) => fullPost(i)),
};
/**
 * Serialised once, outside the timed calls, so both paths read the same string and building the
 * records costs them nothing.
 */
const text = JSON.stringify(page);

/**
 * Times one synchronous call in milliseconds. The clock readings are subtracted as bigint
 * nanoseconds before conversion, so 12,500,000n becomes 12.5. A promise returned by run would not
 * be awaited.
 */
function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, since sort works in place, and compares numerically because the default order is
 * textual and puts 10 before 9. For 41 values the index is 20, with 20 values on either side. An
 * empty list would give undefined despite the cast.
 */
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

const parseOnly = () => JSON.parse(text);
/**
 * Parses the text again on each call, so its time includes a full JSON.parse: a ratio of 3 means
 * decoding adds about twice the parsing time.
 */
const decode = () => PageResponse.fromJson(JSON.parse(text), ServiceModel.fromJson);

// Warm up both paths so the comparison is between optimised code.
for (let i = 0; i < 30; i++) {
  parseOnly();
  decode();
}

/**
 * An odd count makes the median one of the measured times.
 */
const rounds = 41;
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Alternate so that drift in the machine's speed hits both alike.
  parseTimes.push(time(parseOnly));
  decodeTimes.push(time(decode));
}

/**
 * One more decode, outside the timings, confirms that the records came through before any figure
 * is printed. Absent data also fails the check, since undefined is not 1000.
 */
const decoded = decode();
if (decoded.data?.length !== 1000) throw new Error("the page did not decode to 1,000 records");

const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
/**
 * Divides the two medians instead of taking a ratio per round: 30 ms against 12 ms gives 2.5.
 */
const ratio = decodeMs / parseMs;
console.log(`text: ${(text.length / 1024 / 1024).toFixed(2)} MiB, 1,000 full ServiceModel records`);
console.log(`JSON.parse:                         ${parseMs.toFixed(2)} ms (median of ${rounds})`);
console.log(`JSON.parse + PageResponse.fromJson: ${decodeMs.toFixed(2)} ms (median of ${rounds})`);
// The verdict uses the unrounded ratio, so 3.004 prints as 3.00x and still reads OVER GOAL. Going
// over only changes this text, not the exit code.
console.log(`ratio: ${ratio.toFixed(2)}x (goal: at most 3x) ${ratio <= 3 ? "ok" : "OVER GOAL"}`);
