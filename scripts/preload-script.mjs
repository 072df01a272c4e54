// The start of index.html (see vite.config.ts): what the first screen needs
// is asked for while the entry downloads.
/**
 * On a later run with a stored session (the rule of isLaterRun() and
 * readStoredSession(), on the stored JSON texts) the home tab opens at once:
 * `files` (its scripts and style sheets) are asked for. Any other run shows
 * the start screen: its `pictures` are asked for.
 */
export function preloadScript(files, pictures = []) {
  return (
    `try{var g=function(k){var r=localStorage.getItem(k);if(r===null)return '';try{return JSON.parse(r)}catch(e){return ''}};` +
    `var p=function(h,r,a){var l=document.createElement('link');l.rel=r;if(a)l.as=a;l.href=h;document.head.appendChild(l);return l};` +
    `var s=g('loginSession'),f=g('NORVANE_start');` +
    `if(s&&typeof s==='object'&&!Array.isArray(s)&&typeof s.token==='string'&&s.token!==''&&f!==''&&f!==null&&f!==undefined){` +
    `${JSON.stringify(files)}.forEach(function(h){var c=h.slice(-4)==='.css';p(h,c?'preload':'modulepreload',c?'style':'').crossOrigin=''})` +
    `}else{${JSON.stringify(pictures)}.forEach(function(h){p(h,'preload','image')})}}catch(e){}`
  )
}
