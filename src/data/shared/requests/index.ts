// What the app sends to each endpoint, declared once as a table of keys, one file
// per domain: the providers take the types derived from these tables, the server
// reads its input by them (ids as the numbers it reads), and the API document
// describes them. An endpoint the server does not serve yet takes an
// `OpenRequest` until it does.
export * from "./accounts";
export * from "./catalogue";
export * from "./chat";
export * from "./codes";
export * from "./common";
export * from "./custom_orders";
export * from "./dashboards";
export * from "./disputes";
export * from "./following";
export * from "./gigs";
export * from "./hired_projects";
export * from "./hiring";
export * from "./home";
export * from "./identity";
export * from "./notifications";
export * from "./orders";
export * from "./payments";
export * from "./payouts";
export * from "./profiles";
export * from "./projects";
export * from "./requests";
export * from "./search";
export * from "./services";
export * from "./wallet";
