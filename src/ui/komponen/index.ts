export { KepalaSkrin, type KepalaSkrinProps } from './kepala_skrin';
export { TajukSeksyen, type TajukSeksyenProps } from './tajuk_seksyen';
export { KadInfo, NadaInfo, type KadInfoProps } from './kad_info';
export { KeadaanKosong, type KeadaanKosongProps } from './keadaan_kosong';
export { KadHero, type KadHeroProps } from './kad_hero';
export { BarisSolat, gayaBarisSolat, type BarisSolatProps, type GayaBarisSolat } from './baris_solat';
export { RosKompas, JarumKompas, geometriRos, SISI_ROS, type GeometriRos } from './ros_kompas';
export { CincinPeratus, labelPeratus, type CincinPeratusProps } from './cincin_peratus';
export {
  _CorakHero,
  _CincinKemajuan,
  _CincinPeratusPainter,
  geometriCincin,
  jejariCincin,
  perluLukisSemula,
  hadkan01,
  TEBAL_KEMAJUAN,
  TEBAL_PERATUS,
  JARAK_CORAK,
  SEPARUH_SISI_BINTANG,
  type PelukisCincin,
  type GeometriCincin,
} from './pelukis';
