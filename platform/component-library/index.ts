// The component library bundle (an ES module, loaded through the esm! plugin): its map of components.
export { ComponentLibrary } from "./ComponentLibrary";
// The results page adapts the challenge node itself before mounting its panel and leaderboard.
export { restgraphToStore } from "./components/restgraphify";
// The staff pages set the hosts of leaders' links and pictures from their start-up values.
export { setLeaderHosts } from "./components/challenges/leaderDisplay";
