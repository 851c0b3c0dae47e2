export { KepalaSkrin } from './kepala_skrin';
export { TajukSeksyen } from './tajuk_seksyen';
export { KadInfo, NadaInfo } from './kad_info';
export { KeadaanKosong } from './keadaan_kosong';
export { KadHero } from './kad_hero';
export { BarisSolat } from './baris_solat';
export { RosKompas, JarumKompas, geometriRos } from './ros_kompas';
export { CincinPeratus } from './cincin_peratus';
export { geometriCincin, TEBAL_KEMAJUAN } from './pelukis';
