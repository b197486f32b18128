/** The Home tiles in the grid's order: each tool's name (its tile and its page's title) and the route it opens. */
export const HOME_TOOLS = [
  ['直尺', 'ruler'],
  ['AR测距', 'distance'],
  ['AR测高', 'height'],
  ['量角器', 'protractor'],
  ['水平仪', 'gradienter'],
  ['分贝仪', 'decibel'],
  ['铅垂线', 'plumbLine'],
  ['指南针', 'compass'],
  ['三角尺', 'triangle'],
  ['放大镜', 'magnifier'],
  ['光照仪', 'lumeter'],
  ['金属探测仪', 'detector'],
  ['手电筒', 'flashlight'],
  ['加速度', 'acceleration'],
];
