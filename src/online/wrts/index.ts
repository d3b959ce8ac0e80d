export * from "./client.ts";
export * from "./reply.ts";
