// The staff tools' module (an ES module of its own beside the component library), which only
// the service's staff pages load: their components, by name.
export { StaffComponents } from "./StaffComponents";
// The results page adapts the challenge node itself before mounting its panel and leaderboard.
export { restgraphToStore } from "./components/restgraphify";
// The staff pages set the hosts of leaders' links and pictures from their start-up values.
export { setLeaderHosts } from "./components/challenges/leaderDisplay";
