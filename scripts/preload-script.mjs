// The start of index.html for a returning user (see vite.config.ts).
/**
 * The lines that ask for `files` on a later run with a stored session: the
 * rule of isLaterRun() and readStoredSession(), on the stored JSON texts.
 */
export function preloadScript(files) {
  return (
    `try{var g=function(k){var r=localStorage.getItem(k);if(r===null)return '';try{return JSON.parse(r)}catch(e){return ''}};` +
    `var s=g('loginSession'),f=g('NORVANE_start');` +
    `if(s&&typeof s==='object'&&!Array.isArray(s)&&typeof s.token==='string'&&s.token!==''&&f!==''&&f!==null&&f!==undefined){` +
    `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement('link');` +
    `if(h.slice(-4)==='.css'){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=h;document.head.appendChild(l)})}}catch(e){}`
  )
}

