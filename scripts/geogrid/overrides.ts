// Inhabited (or well-known) islands that the source layer lacks altogether. Each gets the cell that
// holds the given point, with the prefecture it belongs to. Points are approximate island centres.
export interface IslandOverride {
  name: string;
  latitude: number;
  longitude: number;
  level_id: number;
}

export const ISLAND_OVERRIDES: IslandOverride[] = [
  // Hokkaido: the two islands off Haboro.
  { name: 'Teuri-tō', latitude: 44.4164, longitude: 141.3117, level_id: 1 },
  { name: 'Yagishiri-tō', latitude: 44.4342, longitude: 141.4206, level_id: 1 },
  // Sea of Japan side.
  { name: 'Tobishima', latitude: 39.1925, longitude: 139.5489, level_id: 6 },
  { name: 'Awashima', latitude: 38.4667, longitude: 139.2333, level_id: 15 },
  { name: 'Hegurajima', latitude: 37.8506, longitude: 136.9194, level_id: 17 },
  { name: 'Mishima (Hagi)', latitude: 34.7736, longitude: 131.145, level_id: 35 },
  { name: 'Mutsure-jima', latitude: 33.975, longitude: 130.8667, level_id: 35 },
  // Genkai Sea: Fukuoka's islands, which would otherwise be at sea or fall to Saga or Nagasaki.
  { name: 'Okinoshima', latitude: 34.2444, longitude: 130.1056, level_id: 40 },
  { name: 'Oronoshima', latitude: 33.8669, longitude: 130.0317, level_id: 40 },
  { name: 'Genkaijima', latitude: 33.6861, longitude: 130.2331, level_id: 40 },
  { name: 'Ainoshima', latitude: 33.7619, longitude: 130.3672, level_id: 40 },
  { name: 'Ojika-jima', latitude: 33.1917, longitude: 129.0556, level_id: 42 },
  // Izu islands.
  { name: 'Toshima', latitude: 34.5203, longitude: 139.2803, level_id: 13 },
  { name: 'Kōzushima', latitude: 34.2069, longitude: 139.1422, level_id: 13 },
  { name: 'Hatsushima', latitude: 35.0411, longitude: 139.1706, level_id: 22 },
  // Ise and Mikawa bays, Harima sea.
  { name: 'Kamishima (Toba)', latitude: 34.5453, longitude: 137.0017, level_id: 24 },
  { name: 'Shinojima', latitude: 34.6797, longitude: 137.0206, level_id: 23 },
  { name: 'Himakajima', latitude: 34.73, longitude: 137.01, level_id: 23 },
  { name: 'Ieshima (Himeji)', latitude: 34.6733, longitude: 134.5333, level_id: 28 },
  // Satsunan islands.
  { name: 'Satsuma Iōjima', latitude: 30.7917, longitude: 130.3, level_id: 46 },
  { name: 'Takarajima', latitude: 29.1458, longitude: 129.2083, level_id: 46 },
  // Ryūkyū islands.
  { name: 'Zamami-jima', latitude: 26.2297, longitude: 127.3044, level_id: 47 },
  { name: 'Tonaki-jima', latitude: 26.37, longitude: 127.14, level_id: 47 },
  { name: 'Tarama-jima', latitude: 24.66, longitude: 124.7017, level_id: 47 },
  { name: 'Hateruma-jima', latitude: 24.0583, longitude: 123.7861, level_id: 47 },
];
