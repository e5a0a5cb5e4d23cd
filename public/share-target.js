// Imported by the service worker. A picture shared to the installed app ("Share → Tintora")
// arrives as a form posted to ./share-target: it is kept in a cache of its own and the app is
// opened at ./?shared, which takes it from there (src/platform/pictureDrop.ts names the same cache
// and entry). A POST is nothing that Workbox's routes answer.
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "POST" || !url.pathname.endsWith("/share-target")) return;
  event.respondWith(
    (async () => {
      const form = await event.request.formData();
      const file = form.getAll("photo").find((value) => typeof value !== "string");
      const cache = await caches.open("tintora-shared");
      if (file) {
        await cache.put(
          "shared-photo",
          new Response(file, { headers: { "content-type": file.type } }),
        );
      }
      return Response.redirect(new URL("./?shared", self.registration.scope).href, 303);
    })(),
  );
});
