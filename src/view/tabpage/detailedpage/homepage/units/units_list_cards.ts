/** One card of the Conversion tab: its own title, a Material icon name and the category it opens. */
export interface ConversionCard {
  readonly title: string;
  readonly icon: string;
  readonly type: string;
}

/**
 * The grid in reading order, two per row. "功/能/热" opens `energy`, whose page is
 * titled "功 / 能 / 热": no other category holds work or heat units.
 */
export const conversionCards: readonly ConversionCard[] = [
  { title: '长度', icon: 'straighten', type: 'length' },
  { title: '角度', icon: 'rotate_right', type: 'angle' },
  { title: '面积', icon: 'crop_square', type: 'area' },
  { title: '质量', icon: 'fitness_center', type: 'mass' },
  { title: '温度', icon: 'device_thermostat', type: 'temperature' },
  { title: '体积', icon: 'inbox', type: 'volume' },
  { title: '能量', icon: 'bolt', type: 'energy' },
  { title: '速度', icon: 'speed', type: 'speed' },
  { title: '功/能/热', icon: 'local_fire_department', type: 'energy' },
  { title: '密度', icon: 'water', type: 'density' },
  { title: '力', icon: 'fitness_center', type: 'force' },
  { title: '压强', icon: 'compress', type: 'pressure' },
  { title: '功率', icon: 'power', type: 'power' },
  { title: '时间', icon: 'timer', type: 'time' },
  { title: '存储', icon: 'sd_storage', type: 'storage' },
  { title: '人民币', icon: 'money', type: 'cny' },
  { title: '光照度', icon: 'wb_sunny', type: 'illuminance' },
  { title: '力矩', icon: 'build', type: 'torque' },
  { title: '电阻', icon: 'waves', type: 'resistance' },
  { title: '电压', icon: 'electrical_services', type: 'voltage' },
  { title: '电流', icon: 'power_input', type: 'current' },
];
