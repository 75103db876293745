/**
 * The global start-up document as the service seeds it for the batching
 * service, on the address of a test's own service: a stand-in for
 * `globalStartupModel`.
 */
export function multiGetStartup(api: string, overrides: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = {
    baseApiURI: `${api}/`,
    userEndpoint: "/user",
    presenceEndpoint: "/presence",
    productEndpoint: "/product",
    photoUrl: "/photo",
    photoDetailsUrl: "/photo_details",
    chatEndPoint: "/chat",
    multiGetBatchSize: 25,
    ...overrides,
  };
  return {
    url: () => `${api}/startup/startup-ombrel`,
    get: (key: string) => data[key],
    populated: () => Promise.resolve(),
  };
}
