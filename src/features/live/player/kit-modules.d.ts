// The player kit's plugins ship without type declarations; they register themselves with the
// kit (or take it as their one argument) and give nothing else back.
declare module 'videojs-mobile-ui'
declare module 'videojs-mux'
declare module 'videojs-youtube'
declare module '@silvermine/videojs-airplay' {
  const register: (videojs: unknown) => void
  export default register
}
declare module '@silvermine/videojs-chromecast' {
  const register: (videojs: unknown, options?: { preloadWebComponents?: boolean }) => void
  export default register
}
