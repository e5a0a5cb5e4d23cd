import type { HttpGet } from "./platform";

/** The browser's fetch as the configuration documents' HTTP client. */
export const browserHttpGet: HttpGet = async (url, headers = {}) => {
  const response = await fetch(url, { headers, cache: "no-store" });
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text: async (charset) => new TextDecoder(charset).decode(await response.arrayBuffer()),
  };
};
