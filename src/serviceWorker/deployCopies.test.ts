import { copyNameOf, otherDeployCopies } from './deployCopies';
import { PHOTO_CACHE } from './photoCache';

describe("the other deploys' copies among the origin's caches", () => {
  const own = copyNameOf('b2');

  it.each<[string, string[], string[]]>([
    ['earlier deploys', [copyNameOf('a1'), own, copyNameOf('a0')], [copyNameOf('a1'), copyNameOf('a0')]],
    ['only its own', [own], []],
    // Another app on the same origin, a library's cache: not the shop's to delete.
    ['caches of other names', ['workbox-precache-v2-https://tienda.example/', 'otra-app', own], []],
    ['names that only start alike', ['corvalo-deployed', 'corvalo-deploy', 'Corvalo-deploy-a1'], []],
    // The photos seen are kept across deploys: the app's own cache, but no deploy's copy.
    ['the photos kept once seen', [PHOTO_CACHE, copyNameOf('a1'), own], [copyNameOf('a1')]],
    ['a mix', ['otra-app', copyNameOf('a1'), own], [copyNameOf('a1')]],
  ])('%s', (_case, caches, others) => {
    expect(otherDeployCopies(caches, own)).toEqual(others);
  });
});
