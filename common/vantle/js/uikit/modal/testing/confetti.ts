/** One red square falling for a second (30 frames at 30 a second): the least the player draws. */
export const CONFETTI = {
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  layers: [
    {
      ks: {
        p: {
          a: 1,
          k: [
            { t: 0, s: [10, 0] },
            { t: 30, s: [10, 90] },
          ],
        },
      },
      shapes: [
        {
          it: [
            { ty: "rc", s: { k: [4, 6] } },
            { ty: "fl", c: { k: [1, 0, 0, 1] } },
          ],
        },
      ],
    },
  ],
};
