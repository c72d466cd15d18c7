;; The recogniser network's layers: the two products four floats at a
;; time, and the im2col and pooling steps around them.
;; All pointers are byte offsets into the exported memory; the caller lays
;; out weights and buffers there once per model.
(module
  (memory (export "memory") 1)

  ;; Convolution as a product with im2col columns:
  ;;   out[o·plane + p] = b[o] + Σj w[o, j] · cols[j·plane + p]
  ;; The weights come packed four output rows at a time, `wp[o·k + 4j + r]`
  ;; holding w[o + r, j], so one pass reads four rows' weights side by side.
  ;; `rows` and `plane` are multiples of 4. Pixels are the outer loop: the
  ;; columns of a few pixels stay in the cache while every row uses them.
  (func (export "conv")
    (param $wp i32) (param $b i32) (param $rows i32) (param $k i32)
    (param $cols i32) (param $plane i32) (param $out i32)
    (local $o i32) (local $p i32) (local $j i32) (local $bo i32) (local $d i32) (local $k4 i32)
    (local $w i32) (local $c i32) (local $stride i32)
    (local $a00 v128) (local $a01 v128) (local $a10 v128) (local $a11 v128)
    (local $a20 v128) (local $a21 v128) (local $a30 v128) (local $a31 v128)
    (local $x0 v128) (local $x1 v128) (local $s v128)
    (local.set $stride (i32.shl (local.get $plane) (i32.const 2)))
    (local.set $k4 (i32.shl (local.get $k) (i32.const 2)))
    (local.set $p (i32.const 0))
    ;; eight pixels a pass
    (block $wide_done
      (loop $wide
        (br_if $wide_done (i32.gt_u (i32.add (local.get $p) (i32.const 8)) (local.get $plane)))
        (local.set $o (i32.const 0))
        (loop $rows_8
          (local.set $bo (i32.add (local.get $b) (i32.shl (local.get $o) (i32.const 2))))
          (local.set $a00 (v128.load32_splat offset=0 (local.get $bo)))
          (local.set $a01 (local.get $a00))
          (local.set $a10 (v128.load32_splat offset=4 (local.get $bo)))
          (local.set $a11 (local.get $a10))
          (local.set $a20 (v128.load32_splat offset=8 (local.get $bo)))
          (local.set $a21 (local.get $a20))
          (local.set $a30 (v128.load32_splat offset=12 (local.get $bo)))
          (local.set $a31 (local.get $a30))
          (local.set $c (i32.add (local.get $cols) (i32.shl (local.get $p) (i32.const 2))))
          (local.set $w (i32.add (local.get $wp) (i32.mul (local.get $o) (local.get $k4))))
          (local.set $j (local.get $k))
          (loop $k_8
            (local.set $x0 (v128.load (local.get $c)))
            (local.set $x1 (v128.load offset=16 (local.get $c)))
            (local.set $s (v128.load32_splat offset=0 (local.get $w)))
            (local.set $a00 (f32x4.add (local.get $a00) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $a01 (f32x4.add (local.get $a01) (f32x4.mul (local.get $s) (local.get $x1))))
            (local.set $s (v128.load32_splat offset=4 (local.get $w)))
            (local.set $a10 (f32x4.add (local.get $a10) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $a11 (f32x4.add (local.get $a11) (f32x4.mul (local.get $s) (local.get $x1))))
            (local.set $s (v128.load32_splat offset=8 (local.get $w)))
            (local.set $a20 (f32x4.add (local.get $a20) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $a21 (f32x4.add (local.get $a21) (f32x4.mul (local.get $s) (local.get $x1))))
            (local.set $s (v128.load32_splat offset=12 (local.get $w)))
            (local.set $a30 (f32x4.add (local.get $a30) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $a31 (f32x4.add (local.get $a31) (f32x4.mul (local.get $s) (local.get $x1))))
            (local.set $c (i32.add (local.get $c) (local.get $stride)))
            (local.set $w (i32.add (local.get $w) (i32.const 16)))
            (local.set $j (i32.sub (local.get $j) (i32.const 1)))
            (br_if $k_8 (local.get $j)))
          (local.set $d (i32.add (local.get $out) (i32.shl (i32.add (i32.mul (local.get $o) (local.get $plane)) (local.get $p)) (i32.const 2))))
          (v128.store (local.get $d) (local.get $a00))
          (v128.store offset=16 (local.get $d) (local.get $a01))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a10))
          (v128.store offset=16 (local.get $d) (local.get $a11))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a20))
          (v128.store offset=16 (local.get $d) (local.get $a21))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a30))
          (v128.store offset=16 (local.get $d) (local.get $a31))
          (local.set $o (i32.add (local.get $o) (i32.const 4)))
          (br_if $rows_8 (i32.lt_u (local.get $o) (local.get $rows))))
        (local.set $p (i32.add (local.get $p) (i32.const 8)))
        (br $wide)))
    ;; the last four pixels when the plane is not a multiple of eight
    (if (i32.lt_u (local.get $p) (local.get $plane))
      (then
        (local.set $o (i32.const 0))
        (loop $rows_4
          (local.set $bo (i32.add (local.get $b) (i32.shl (local.get $o) (i32.const 2))))
          (local.set $a00 (v128.load32_splat offset=0 (local.get $bo)))
          (local.set $a10 (v128.load32_splat offset=4 (local.get $bo)))
          (local.set $a20 (v128.load32_splat offset=8 (local.get $bo)))
          (local.set $a30 (v128.load32_splat offset=12 (local.get $bo)))
          (local.set $c (i32.add (local.get $cols) (i32.shl (local.get $p) (i32.const 2))))
          (local.set $w (i32.add (local.get $wp) (i32.mul (local.get $o) (local.get $k4))))
          (local.set $j (local.get $k))
          (loop $k_4
            (local.set $x0 (v128.load (local.get $c)))
            (local.set $s (v128.load32_splat offset=0 (local.get $w)))
            (local.set $a00 (f32x4.add (local.get $a00) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $s (v128.load32_splat offset=4 (local.get $w)))
            (local.set $a10 (f32x4.add (local.get $a10) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $s (v128.load32_splat offset=8 (local.get $w)))
            (local.set $a20 (f32x4.add (local.get $a20) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $s (v128.load32_splat offset=12 (local.get $w)))
            (local.set $a30 (f32x4.add (local.get $a30) (f32x4.mul (local.get $s) (local.get $x0))))
            (local.set $c (i32.add (local.get $c) (local.get $stride)))
            (local.set $w (i32.add (local.get $w) (i32.const 16)))
            (local.set $j (i32.sub (local.get $j) (i32.const 1)))
            (br_if $k_4 (local.get $j)))
          (local.set $d (i32.add (local.get $out) (i32.shl (i32.add (i32.mul (local.get $o) (local.get $plane)) (local.get $p)) (i32.const 2))))
          (v128.store (local.get $d) (local.get $a00))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a10))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a20))
          (local.set $d (i32.add (local.get $d) (local.get $stride)))
          (v128.store (local.get $d) (local.get $a30))
          (local.set $o (i32.add (local.get $o) (i32.const 4)))
          (br_if $rows_4 (i32.lt_u (local.get $o) (local.get $rows)))))))

  ;; Fully connected layer: out[o] = b[o] + Σj w[o·n + j] · x[j].
  ;; `n` is a multiple of 4. Four rows a pass share the loads of x.
  (func (export "dense")
    (param $w i32) (param $b i32) (param $rows i32) (param $n i32)
    (param $x i32) (param $out i32)
    (local $o i32) (local $j i32) (local $xr i32) (local $nb i32)
    (local $w1 i32) (local $w2 i32) (local $w3 i32)
    (local $xv v128) (local $a0 v128) (local $a1 v128) (local $a2 v128) (local $a3 v128)
    (local.set $nb (i32.shl (local.get $n) (i32.const 2)))
    (local.set $o (i32.const 0))
    (block $quads_done
      (loop $quads
        (br_if $quads_done (i32.gt_u (i32.add (local.get $o) (i32.const 4)) (local.get $rows)))
        (local.set $a0 (v128.const f32x4 0 0 0 0))
        (local.set $a1 (v128.const f32x4 0 0 0 0))
        (local.set $a2 (v128.const f32x4 0 0 0 0))
        (local.set $a3 (v128.const f32x4 0 0 0 0))
        (local.set $w1 (i32.add (local.get $w) (local.get $nb)))
        (local.set $w2 (i32.add (local.get $w1) (local.get $nb)))
        (local.set $w3 (i32.add (local.get $w2) (local.get $nb)))
        (local.set $xr (local.get $x))
        (local.set $j (i32.shr_u (local.get $n) (i32.const 2)))
        (loop $k_loop
          (local.set $xv (v128.load (local.get $xr)))
          (local.set $a0 (f32x4.add (local.get $a0) (f32x4.mul (v128.load (local.get $w)) (local.get $xv))))
          (local.set $a1 (f32x4.add (local.get $a1) (f32x4.mul (v128.load (local.get $w1)) (local.get $xv))))
          (local.set $a2 (f32x4.add (local.get $a2) (f32x4.mul (v128.load (local.get $w2)) (local.get $xv))))
          (local.set $a3 (f32x4.add (local.get $a3) (f32x4.mul (v128.load (local.get $w3)) (local.get $xv))))
          (local.set $w (i32.add (local.get $w) (i32.const 16)))
          (local.set $w1 (i32.add (local.get $w1) (i32.const 16)))
          (local.set $w2 (i32.add (local.get $w2) (i32.const 16)))
          (local.set $w3 (i32.add (local.get $w3) (i32.const 16)))
          (local.set $xr (i32.add (local.get $xr) (i32.const 16)))
          (local.set $j (i32.sub (local.get $j) (i32.const 1)))
          (br_if $k_loop (local.get $j)))
        (call $put (local.get $out) (local.get $b) (local.get $o) (local.get $a0))
        (call $put (local.get $out) (local.get $b) (i32.add (local.get $o) (i32.const 1)) (local.get $a1))
        (call $put (local.get $out) (local.get $b) (i32.add (local.get $o) (i32.const 2)) (local.get $a2))
        (call $put (local.get $out) (local.get $b) (i32.add (local.get $o) (i32.const 3)) (local.get $a3))
        (local.set $w (local.get $w3))
        (local.set $o (i32.add (local.get $o) (i32.const 4)))
        (br $quads)))
    (block $done
      (loop $rows_loop
        (br_if $done (i32.ge_u (local.get $o) (local.get $rows)))
        (local.set $a0 (v128.const f32x4 0 0 0 0))
        (local.set $xr (local.get $x))
        (local.set $j (i32.shr_u (local.get $n) (i32.const 2)))
        (loop $k_loop
          (local.set $a0 (f32x4.add (local.get $a0) (f32x4.mul (v128.load (local.get $w)) (v128.load (local.get $xr)))))
          (local.set $w (i32.add (local.get $w) (i32.const 16)))
          (local.set $xr (i32.add (local.get $xr) (i32.const 16)))
          (local.set $j (i32.sub (local.get $j) (i32.const 1)))
          (br_if $k_loop (local.get $j)))
        (call $put (local.get $out) (local.get $b) (local.get $o) (local.get $a0))
        (local.set $o (i32.add (local.get $o) (i32.const 1)))
        (br $rows_loop))))

  ;; out[o] = b[o] + the four lanes of acc
  (func $put (param $out i32) (param $b i32) (param $o i32) (param $acc v128)
    (local.set $o (i32.shl (local.get $o) (i32.const 2)))
    (f32.store
      (i32.add (local.get $out) (local.get $o))
      (f32.add
        (f32.load (i32.add (local.get $b) (local.get $o)))
        (f32.add
          (f32.add (f32x4.extract_lane 0 (local.get $acc)) (f32x4.extract_lane 1 (local.get $acc)))
          (f32.add (f32x4.extract_lane 2 (local.get $acc)) (f32x4.extract_lane 3 (local.get $acc)))))))

  ;; Columns for a 3×3, padding 1 convolution of `channels` planes of
  ;; size×size: row (c, ky, kx), column (y, x). Each row is one block copy
  ;; of the plane, shifted, with the edge it wraps filled with zeros.
  (func (export "im2col") (param $x i32) (param $channels i32) (param $size i32) (param $cols i32)
    (local $c i32) (local $ky i32) (local $kx i32) (local $row i32) (local $plane i32)
    (local $src i32) (local $dst i32) (local $len i32) (local $y i32) (local $edge i32)
    (local.set $row (i32.shl (local.get $size) (i32.const 2)))
    (local.set $plane (i32.mul (local.get $row) (local.get $size)))
    (local.set $c (i32.const 0))
    (loop $c_loop
      (local.set $ky (i32.const -1))
      (loop $ky_loop
        (local.set $kx (i32.const -1))
        (loop $kx_loop
          (local.set $src (i32.add (local.get $x) (i32.mul (local.get $c) (local.get $plane))))
          (local.set $dst (local.get $cols))
          (local.set $len (local.get $plane))
          (if (i32.lt_s (local.get $ky) (i32.const 0))
            (then
              ;; the top row reads above the plane
              (memory.fill (local.get $dst) (i32.const 0) (local.get $row))
              (local.set $dst (i32.add (local.get $dst) (local.get $row)))
              (local.set $len (i32.sub (local.get $len) (local.get $row)))))
          (if (i32.gt_s (local.get $ky) (i32.const 0))
            (then
              ;; the bottom row reads below it
              (memory.fill (i32.sub (i32.add (local.get $cols) (local.get $plane)) (local.get $row)) (i32.const 0) (local.get $row))
              (local.set $src (i32.add (local.get $src) (local.get $row)))
              (local.set $len (i32.sub (local.get $len) (local.get $row)))))
          (if (i32.eqz (local.get $kx))
            (then (memory.copy (local.get $dst) (local.get $src) (local.get $len)))
            (else
              (if (i32.lt_s (local.get $kx) (i32.const 0))
                (then
                  (memory.copy (i32.add (local.get $dst) (i32.const 4)) (local.get $src) (i32.sub (local.get $len) (i32.const 4)))
                  (local.set $edge (local.get $dst)))
                (else
                  (memory.copy (local.get $dst) (i32.add (local.get $src) (i32.const 4)) (i32.sub (local.get $len) (i32.const 4)))
                  (local.set $edge (i32.sub (i32.add (local.get $dst) (local.get $row)) (i32.const 4)))))
              ;; the column that reads beside the plane: first or last of each row
              (local.set $y (i32.div_u (local.get $len) (local.get $row)))
              (loop $edge_loop
                (f32.store (local.get $edge) (f32.const 0))
                (local.set $edge (i32.add (local.get $edge) (local.get $row)))
                (local.set $y (i32.sub (local.get $y) (i32.const 1)))
                (br_if $edge_loop (local.get $y)))))
          (local.set $cols (i32.add (local.get $cols) (local.get $plane)))
          (local.set $kx (i32.add (local.get $kx) (i32.const 1)))
          (br_if $kx_loop (i32.le_s (local.get $kx) (i32.const 1))))
        (local.set $ky (i32.add (local.get $ky) (i32.const 1)))
        (br_if $ky_loop (i32.le_s (local.get $ky) (i32.const 1))))
      (local.set $c (i32.add (local.get $c) (i32.const 1)))
      (br_if $c_loop (i32.lt_u (local.get $c) (local.get $channels)))))

  ;; ReLU then 2×2 max pooling of `channels` planes of size×size (even).
  (func (export "reluPool") (param $x i32) (param $channels i32) (param $size i32) (param $out i32)
    (local $half i32) (local $row i32) (local $n i32) (local $end i32) (local $v0 v128) (local $v1 v128)
    (local.set $half (i32.shr_u (local.get $size) (i32.const 1)))
    (local.set $row (i32.shl (local.get $size) (i32.const 2)))
    ;; one output row per pass, from two input rows: channels·half of them
    (local.set $n (i32.mul (local.get $channels) (local.get $half)))
    (if (i32.eqz (i32.and (local.get $size) (i32.const 7)))
      (then
        ;; eight inputs of each row to four outputs at a time
        (loop $rows
          (local.set $end (i32.add (local.get $x) (local.get $row)))
          (loop $cols
            (local.set $v0 (f32x4.max (v128.load (local.get $x)) (v128.load (i32.add (local.get $x) (local.get $row)))))
            (local.set $v1 (f32x4.max (v128.load offset=16 (local.get $x)) (v128.load offset=16 (i32.add (local.get $x) (local.get $row)))))
            (v128.store (local.get $out)
              (f32x4.max
                (f32x4.max
                  (i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27 (local.get $v0) (local.get $v1))
                  (i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31 (local.get $v0) (local.get $v1)))
                (v128.const f32x4 0 0 0 0)))
            (local.set $out (i32.add (local.get $out) (i32.const 16)))
            (local.set $x (i32.add (local.get $x) (i32.const 32)))
            (br_if $cols (i32.lt_u (local.get $x) (local.get $end))))
          (local.set $x (i32.add (local.get $x) (local.get $row)))
          (local.set $n (i32.sub (local.get $n) (i32.const 1)))
          (br_if $rows (local.get $n)))
        (return)))
    (loop $rows
      (local.set $end (i32.add (local.get $x) (local.get $row)))
      (loop $cols
        (f32.store (local.get $out)
          (f32.max
            (f32.max
              (f32.max (f32.load (local.get $x)) (f32.load offset=4 (local.get $x)))
              (f32.max (f32.load (i32.add (local.get $x) (local.get $row)))
                       (f32.load offset=4 (i32.add (local.get $x) (local.get $row)))))
            (f32.const 0)))
        (local.set $out (i32.add (local.get $out) (i32.const 4)))
        (local.set $x (i32.add (local.get $x) (i32.const 8)))
        (br_if $cols (i32.lt_u (local.get $x) (local.get $end))))
      (local.set $x (i32.add (local.get $x) (local.get $row)))
      (local.set $n (i32.sub (local.get $n) (i32.const 1)))
      (br_if $rows (local.get $n))))
)
